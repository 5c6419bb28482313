// What the release APK's merged manifest allows, read from the generated manifests and the
// manifests of the native libraries Gradle would merge into it.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { parseStringPromise } from 'xml2js';

/** The permissions the app holds: the camera for the scanner, and the network. */
const allowedPermissions = new Set(['android.permission.CAMERA', 'android.permission.INTERNET']);
const componentKinds = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];

const read = async (file) => (await parseStringPromise(readFileSync(file, 'utf8'))).manifest;
const attr = (node, name) => node?.$?.[`android:${name}`];
const tool = (node, name) => node?.$?.[`tools:${name}`];

/** Every library manifest under node_modules, scoped packages included. */
export function libraryManifests(modules) {
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(path.join(modules, name)).map((inner) => path.join(modules, name, inner))
      : [path.join(modules, name)],
  );
  return packages
    .map((dir) => path.join(dir, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => existsSync(file));
}

/** An intent filter the app may answer from outside: the launcher, or a link in its own scheme. */
function allowedFilter(filter, scheme) {
  const actions = (filter.action ?? []).map((node) => attr(node, 'name'));
  const data = filter.data ?? [];
  if (actions.length === 1 && actions[0] === 'android.intent.action.MAIN') return data.length === 0;
  return (
    actions.length === 1 &&
    actions[0] === 'android.intent.action.VIEW' &&
    data.length > 0 &&
    data.every((node) => attr(node, 'scheme') === scheme && !attr(node, 'host'))
  );
}

/** Problems with the release manifest (main and libraries); none means the baseline holds. */
export async function releaseManifestProblems({ main, libraries, scheme }) {
  const problems = [];
  const app = await read(main);
  const application = app.application?.[0];
  if (attr(application, 'usesCleartextTraffic') !== 'false')
    problems.push('the release build does not forbid cleartext traffic');
  if (attr(application, 'networkSecurityConfig'))
    problems.push('a network security config could allow cleartext traffic again');
  if (attr(application, 'allowBackup') !== 'false')
    problems.push('Android backups may copy the app data, the secure store included');

  const removed = new Set(
    (app['uses-permission'] ?? [])
      .filter((node) => tool(node, 'node') === 'remove')
      .map((node) => attr(node, 'name')),
  );
  const granted = new Set();
  const components = [];
  for (const file of [main, ...libraries]) {
    const manifest = file === main ? app : await read(file);
    for (const node of manifest['uses-permission'] ?? []) {
      const name = attr(node, 'name');
      if (!removed.has(name)) granted.add(name);
      if (!removed.has(name) && !allowedPermissions.has(name))
        problems.push(`${path.relative(process.cwd(), file)} asks for ${name}`);
    }
    for (const kind of componentKinds)
      for (const node of manifest.application?.[0]?.[kind] ?? [])
        components.push({ kind, node, file: path.relative(process.cwd(), file) });
  }

  for (const { kind, node, file } of components) {
    const filters = node['intent-filter'] ?? [];
    const exported =
      attr(node, 'exported') === 'true' || (!attr(node, 'exported') && filters.length);
    if (!exported) continue;
    const launcher =
      file === path.relative(process.cwd(), main) && attr(node, 'name') === '.MainActivity';
    if (!launcher || !filters.every((filter) => allowedFilter(filter, scheme)))
      problems.push(`${file}: the ${kind} ${attr(node, 'name')} is open to other apps`);
  }
  return { problems, granted: [...granted] };
}

/** The debug build alone may speak plain http (to the development server). */
export async function debugAllowsCleartext(debug) {
  return attr((await read(debug)).application?.[0], 'usesCleartextTraffic') === 'true';
}
