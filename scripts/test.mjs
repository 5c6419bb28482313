// npm test: every check, in order; stops at the first that fails.
import { execSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const at = (dir) => path.join(root, dir);

/**
 * Each entry is a label, a shell command and the directory it runs in. The web export is forced,
 * so it rebuilds even when dist is newer than its sources.
 */
const steps = [
  ['lint', 'npm run lint', root],
  ['typecheck', 'npm run typecheck', root],
  ['one SDK, one copy of each native module', 'node scripts/check-deps.mjs', root],
  ['no unused dependency, file or export', 'npx knip', root],
  ['core unit tests', 'npx jest --ci', at('core')],
  ['app screen tests', 'npx jest --ci', at('customer_app')],
  ['stand-in server tests', 'npx jest --ci', at('dev_server')],
  ['android bundle and native project', 'node scripts/android-check.mjs', root],
  ['web export', 'node scripts/web-export.mjs --force', root],
  ['browser tests', 'npx jest --ci --runInBand', at('e2e')],
];

let passed = 0;
for (const [name, command, cwd] of steps) {
  const started = Date.now();
  console.log(`\n▶ ${name}`);
  try {
    // A non-zero exit status makes execSync throw, which is how a failed check reaches the catch
    // below.
    execSync(command, { cwd, stdio: 'inherit' });
  } catch {
    console.error(`\n✖ ${name} failed`);
    console.log(`checks: ${passed} passed, 1 failed`);
    // Later steps never run, so the failed count is always 1: a failure in the fourth step reports
    // 3 passed, 1 failed.
    process.exit(1);
  }
  passed += 1;
  console.log(`✔ ${name} (${Math.round((Date.now() - started) / 1000)} s)`);
}
console.log(`checks: ${passed} passed, 0 failed`);
