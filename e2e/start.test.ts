/*
 * Runs npm start as a child process, learns the server's address from its output, then signals npm
 * alone and checks that the server went down too.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

// A process manager stops a service with SIGTERM on npm itself, not on a terminal's process group.
test('npm start ends the stand-in server when npm receives SIGTERM', async () => {
  const npm = spawn('npm', ['start'], {
    cwd: root,
    env: { ...process.env, PORT: '0', WORLD_TICK_MS: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    npm.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]);
    });
    // Once the address is found, a later exit changes nothing here: the promise is already
    // settled.
    npm.once('exit', () => reject(new Error(`npm start ended early:\n${output}`)));
  });
  expect((await fetch(`${url}/`)).status).toBe(200);

  const exited = once(npm, 'exit');
  npm.kill('SIGTERM');
  await exited;
  // An error status would still resolve; fetch rejects when no response comes.
  await expect(fetch(`${url}/`)).rejects.toThrow();
});
