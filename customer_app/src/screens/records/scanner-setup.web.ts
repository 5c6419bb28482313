let prepared = false;

/**
 * Browsers without a built-in BarcodeDetector (Chromium on Linux) decode with zxing-wasm, which
 * would fetch its WebAssembly from a CDN. The web build serves the matching file itself
 * (scripts/zxing-wasm.mjs), so scanning also works offline. The decoder is fetched the way the
 * camera fetches it, as a chunk of its own, when the scanner first opens (never when its code is
 * fetched ahead); this runs before the camera's own import of it resolves. A failed fetch fails
 * the camera's import too, which reports it.
 */
export function prepareDecoder(): void {
  if (prepared) return;
  prepared = true;
  import('barcode-detector').then(
    ({ ZXING_WASM_VERSION, setZXingModuleOverrides }) =>
      setZXingModuleOverrides({
        locateFile: (file: string, prefix: string) =>
          file.endsWith('.wasm') ? `/zxing-wasm/${ZXING_WASM_VERSION}/${file}` : prefix + file,
      }),
    () => {
      prepared = false;
    },
  );
}
