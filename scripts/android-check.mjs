// Proves the Android side without an SDK: the Hermes bundle compiles and the native project generates.
import { execSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
} from 'node:fs';
import path from 'node:path';

import {
  debugAllowsCleartext,
  libraryManifests,
  releaseManifestProblems,
} from './android-manifest.mjs';

/**
 * Exports the Android bundle, then generates the native project from a copy of the app and checks
 * the manifests that come out. Both steps write into one temporary folder under .tmp, which the
 * finally block removes whether the checks pass or throw. A failed command or a missing file
 * throws at once, while manifest problems are gathered and thrown together, so that one run
 * reports them all.
 */
const root = path.resolve(import.meta.dirname, '..');
const app = path.join(root, 'customer_app');
const scratch = path.join(root, '.tmp');
mkdirSync(scratch, { recursive: true });
const work = mkdtempSync(path.join(scratch, 'android-'));
const run = (command, cwd) => execSync(command, { cwd, stdio: 'inherit' });

try {
  const bundle = path.join(work, 'bundle');
  run(`npx expo export --platform android --output-dir ${bundle}`, app);
  const hermes = readdirSync(path.join(bundle, '_expo', 'static', 'js', 'android'));
  if (!hermes.some((name) => name.endsWith('.hbc')))
    throw new Error('No Hermes bytecode was written.');

  // Prebuild writes android/ into the project, so it runs on a copy inside the workspace.
  const copy = path.join(work, 'customer_app');
  cpSync(app, copy, {
    recursive: true,
    // The pattern is anchored at the end of the path, so a folder with one of these names is
    // rejected at any depth and cpSync never descends into it. Leaving out android keeps an
    // existing native project from standing in for the generated one.
    filter: (source) => !/[/\\](node_modules|dist|\.expo|android|ios)$/.test(source),
  });
  run('npx expo prebuild --platform android --no-install', copy);
  const manifest = path.join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  if (!existsSync(manifest)) throw new Error('prebuild wrote no AndroidManifest.xml');
  // The scanner needs the camera; the release manifest allows nothing else but the network.
  const permissions = readFileSync(manifest, 'utf8');
  if (!permissions.includes('android.permission.CAMERA'))
    throw new Error('The manifest does not ask for the camera.');
  const { problems, granted } = await releaseManifestProblems({
    main: manifest,
    libraries: libraryManifests(path.join(root, 'node_modules')),
    scheme: JSON.parse(readFileSync(path.join(app, 'app.json'), 'utf8')).expo.scheme,
  });
  // The debug manifest is a separate file from the main one, and its finding joins the same list
  // before the single throw below.
  const debug = path.join(copy, 'android', 'app', 'src', 'debug', 'AndroidManifest.xml');
  if (!(await debugAllowsCleartext(debug)))
    problems.push('the debug build cannot reach the development server over http');
  if (problems.length > 0) throw new Error(`The release manifest:\n  ${problems.join('\n  ')}`);
  console.log(
    `Android release manifest: permissions ${granted.join(', ')}; no cleartext, no backups,`,
  );
  console.log('  nothing exported but the launcher and the app scheme');
  console.log('Android: Hermes bundle and native project OK');
} finally {
  rmSync(work, { recursive: true, force: true });
}
