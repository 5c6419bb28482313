// The web scanner's decoder (barcode-detector over zxing-wasm) would fetch its WebAssembly from a
// CDN. The app serves its own copy instead, so that scanning works offline: this copies the
// installed file into customer_app/public under a name made from its content hash (so it is cached
// for good like the scripts), and refuses a file that is not the one the decoder was built for.
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const root = path.resolve(import.meta.dirname, '..');
const app = path.join(root, 'customer_app');
const publicDir = path.join(app, 'public', 'zxing-wasm');

/** Keep in step with customer_app/src/screens/records/scanner-setup.web.ts. */
const hashedName = (sha256) => `zxing_reader.${sha256.slice(0, 20)}.wasm`;

export function copyZxingWasm() {
  const fromApp = createRequire(path.join(app, 'package.json'));
  const ponyfill = fromApp.resolve('barcode-detector/ponyfill');
  const { ZXING_WASM_VERSION: version, ZXING_WASM_SHA256: sha256 } = fromApp(ponyfill);
  const wasm = createRequire(ponyfill).resolve('zxing-wasm/reader/zxing_reader.wasm');
  const digest = createHash('sha256').update(readFileSync(wasm)).digest('hex');
  if (digest !== sha256) {
    throw new Error(
      `${wasm} is not the zxing_reader.wasm that barcode-detector expects (zxing-wasm ${version}).`,
    );
  }
  rmSync(publicDir, { recursive: true, force: true });
  mkdirSync(publicDir, { recursive: true });
  copyFileSync(wasm, path.join(publicDir, hashedName(sha256)));
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) copyZxingWasm();
