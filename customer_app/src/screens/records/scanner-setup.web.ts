let prepared = false;

/**
 * Browsers without a built-in BarcodeDetector (Chromium on Linux) decode with zxing-wasm, which
 * would fetch its WebAssembly from a CDN. The web build serves the matching file itself
 * (scripts/zxing-wasm.mjs) under a name made from its content hash, so scanning also works offline
 * and the file is cached for good. The decoder is fetched the way the camera fetches it, as a
 * chunk of its own, when the scanner first opens (never when its code is fetched ahead); this runs
 * before the camera's own import of it resolves. A failed fetch fails the camera's import too,
 * which reports it.
 */
export function prepareDecoder(): void {
  if (prepared) return;
  prepared = true;
  import('barcode-detector').then(
    ({ ZXING_WASM_SHA256, setZXingModuleOverrides }) =>
      setZXingModuleOverrides({
        locateFile: (file: string, prefix: string) =>
          file.endsWith('.wasm')
            ? // Named by its content, as scripts/zxing-wasm.mjs copies it.
              `/zxing-wasm/${file.replace(/\.wasm$/, `.${ZXING_WASM_SHA256.slice(0, 20)}.wasm`)}`
            : prefix + file,
      }),
    () => {
      prepared = false;
    },
  );
}
