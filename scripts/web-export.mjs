// Builds the web export into customer_app/dist unless it is newer than every source file; with
// what the page needs beside the bundles (see finishExport).
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { addBootScript } from './web/boot.mjs';
import { drawFirstScreen } from './web/first-screen.mjs';
import { declareIconFont } from './web/icon-font.mjs';
import { makeInstallable } from './web/install.mjs';
import { buildServiceWorker } from './web/service-worker.mjs';
import { copyZxingWasm } from './zxing-wasm.mjs';

const root = path.resolve(import.meta.dirname, '..');
const app = path.join(root, 'customer_app');
const dist = path.join(app, 'dist');
const sources = [
  path.join(app, 'app'),
  path.join(app, 'src'),
  path.join(app, 'assets'),
  path.join(app, 'public', 'index.html'),
  path.join(app, 'public', 'theme-start.js'),
  path.join(app, 'app.json'),
  path.join(app, 'web'),
  path.join(app, 'entry.ts'),
  path.join(app, 'package.json'),
  path.join(app, 'metro.config.js'),
  path.join(app, 'react-native-web-lazy.js'),
  path.join(app, 'react-i18next-used.js'),
  path.join(app, 'babel.config.js'),
  path.join(app, 'paper-imports.js'),
  path.join(root, 'core', 'src'),
  path.join(root, 'core', 'index.ts'),
  path.join(root, 'core', 'locales'),
  path.join(root, 'scripts', 'web'),
  path.join(root, 'scripts', 'web-export.mjs'),
  path.join(root, 'package-lock.json'),
];

/**
 * Returns the latest modification time under a path, recursing into directories. A missing path
 * gives 0, and the leading 0 in Math.max keeps an empty directory from giving -Infinity.
 */
function newest(file) {
  if (!existsSync(file)) return 0;
  const stat = statSync(file);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(0, ...readdirSync(file).map((name) => newest(path.join(file, name))));
}

/** The export's files, as paths relative to it with forward slashes. */
function filesOf(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) =>
      path.relative(dir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'),
    );
}

/**
 * What Expo's export leaves out: the icon font declared by the page itself; the manifest and
 * icons that make the app installable; the first screen drawn from the page and the page's first
 * script, which picks it; the service worker that opens the app offline, made last, from the
 * finished page.
 */
async function finishExport(webDir) {
  const files = filesOf(webDir);
  declareIconFont(webDir, files);
  await makeInstallable(webDir, app);
  drawFirstScreen(webDir);
  addBootScript(webDir, app);
  await buildServiceWorker(webDir, filesOf(webDir));
}

/**
 * Exports the app for the web into `outDir` (expo export), then finishes the page. `clear`
 * empties the bundler's cache first, which another export running beside this one shares.
 */
export async function exportWeb(outDir, { sourceMaps = false, clear = true } = {}) {
  copyZxingWasm();
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  if (clear) args.push('--clear');
  if (sourceMaps) args.push('--source-maps');
  await new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: app,
      stdio: 'inherit',
    });
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed (${code})`)),
    );
  });
  await finishExport(outDir);
}

export async function buildWeb({ force = false } = {}) {
  const index = path.join(dist, 'index.html');
  const fresh = existsSync(index) && statSync(index).mtimeMs > Math.max(...sources.map(newest));
  if (fresh && !force) return;
  console.log('Building the web app (expo export)…');
  await exportWeb(dist);
}

if (import.meta.url === `file://${process.argv[1]}`)
  await buildWeb({ force: process.argv.includes('--force') });
