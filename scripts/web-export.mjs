// Builds the web export into customer_app/dist unless it is newer than every source file.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { copyZxingWasm } from './zxing-wasm.mjs';

const root = path.resolve(import.meta.dirname, '..');
const app = path.join(root, 'customer_app');
const index = path.join(app, 'dist', 'index.html');
const sources = [
  path.join(app, 'app'),
  path.join(app, 'src'),
  path.join(app, 'assets'),
  path.join(app, 'public', 'index.html'),
  path.join(app, 'public', 'theme-start.js'),
  path.join(app, 'app.json'),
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
  path.join(root, 'package-lock.json'),
];

function newest(file) {
  if (!existsSync(file)) return 0;
  const stat = statSync(file);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(0, ...readdirSync(file).map((name) => newest(path.join(file, name))));
}

export function buildWeb({ force = false } = {}) {
  const fresh = existsSync(index) && statSync(index).mtimeMs > Math.max(...sources.map(newest));
  if (fresh && !force) return;
  console.log('Building the web app (expo export)…');
  copyZxingWasm();
  execSync('npx expo export --platform web --clear --output-dir dist', {
    cwd: app,
    stdio: 'inherit',
  });
}

if (import.meta.url === `file://${process.argv[1]}`)
  buildWeb({ force: process.argv.includes('--force') });
