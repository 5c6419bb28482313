import { ZXING_WASM_VERSION, setZXingModuleOverrides } from 'barcode-detector/ponyfill';

// Browsers without a built-in BarcodeDetector (Chromium on Linux) decode with zxing-wasm, which
// would fetch its WebAssembly from a CDN. The web build serves the matching file itself
// (scripts/zxing-wasm.mjs), so scanning also works offline.
setZXingModuleOverrides({
  locateFile: (file: string, prefix: string) =>
    file.endsWith('.wasm') ? `/zxing-wasm/${ZXING_WASM_VERSION}/${file}` : prefix + file,
});
