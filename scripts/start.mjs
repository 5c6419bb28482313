// npm start: the web app served by the stand-in server on one origin.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { buildWeb } from './web-export.mjs';

const root = path.resolve(import.meta.dirname, '..');
await buildWeb();
// The server runs in this process's only child, with tsx as a loader (no npx in between),
// so a signal sent to npm start reaches it.
const server = spawn(process.execPath, ['--import', 'tsx', 'src/cli.ts'], {
  cwd: path.join(root, 'dev_server'),
  stdio: 'inherit',
  env: { ...process.env, WEB_DIR: process.env.WEB_DIR ?? path.join(root, 'customer_app', 'dist') },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
