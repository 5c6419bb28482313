// One SDK: every native module Android autolinking links is installed once, at the version the
// installed expo names in bundledNativeModules.json, and the tree holds a single expo.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import semver from 'semver';

/**
 * Compares three views of the install: the package folders on disk, the native modules that
 * autolinking reports, and the versions the app's expo expects. Each linked module must be found
 * exactly once and in the expected range, and npm's own dependency tree must show a single expo
 * version. Problems are collected through all checks and printed together before the process exits
 * with code 1. The root folder can be given as the first argument.
 */
const root = path.resolve(process.argv[2] ?? path.join(import.meta.dirname, '..'));
const app = path.join(root, 'customer_app');
const npx = (args, cwd) => execFileSync('npx', args, { cwd, encoding: 'utf8' });
const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

/** Every installed copy of each package under the workspace's node_modules folders. */
function installedCopies() {
  const copies = new Map();
  const visit = (modules) => {
    if (!existsSync(modules)) return;
    for (const entry of readdirSync(modules, { withFileTypes: true })) {
      // A directory entry that is a symbolic link does not count as a directory here, so linked
      // workspace packages are not followed. Dot folders such as .bin hold no packages of their
      // own.
      if (!entry.isDirectory() || entry.name.startsWith('.')) continue;
      const dirs = entry.name.startsWith('@')
        ? readdirSync(path.join(modules, entry.name)).map((name) =>
            path.join(modules, entry.name, name),
          )
        : [path.join(modules, entry.name)];
      for (const dir of dirs) {
        const manifest = path.join(dir, 'package.json');
        if (existsSync(manifest)) {
          // Copies are filed under the name in package.json, not the folder name, so a package
          // installed under an alias still counts as a copy.
          const { name, version } = readJson(manifest);
          if (!copies.has(name)) copies.set(name, []);
          copies.get(name).push({ dir: path.relative(root, dir), version });
        }
        // Goes down into nested node_modules, which is where npm puts a second version that
        // conflicts with the one above it.
        visit(path.join(dir, 'node_modules'));
      }
    }
  };
  visit(path.join(root, 'node_modules'));
  for (const workspace of readJson(path.join(root, 'package.json')).workspaces ?? [])
    visit(path.join(root, workspace, 'node_modules'));
  return copies;
}

const expoModules = JSON.parse(
  npx(['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], app),
).modules.map((module) => module.packageName);
const communityModules = Object.keys(
  JSON.parse(
    npx(
      ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
      app,
    ),
  ).dependencies,
);
/**
 * A module reported by both commands is checked only once.
 */
const linked = [...new Set([...expoModules, ...communityModules])].sort();

/**
 * Resolving from the app's package.json finds the expo that the app itself would load, even if
 * another copy sits elsewhere.
 */
const requireFromApp = createRequire(path.join(app, 'package.json'));
const bundled = readJson(requireFromApp.resolve('expo/bundledNativeModules.json'));
const copies = installedCopies();
const problems = [];

for (const name of linked) {
  const found = copies.get(name) ?? [];
  const versions = found.map((copy) => `${copy.version} (${copy.dir})`).join(', ');
  // No copy at all is a problem too, not just two or more.
  if (found.length !== 1) problems.push(`${name}: ${found.length} copies: ${versions}`);
  // A module that expo does not list has no wanted range, so only its number of copies is checked.
  const wanted = bundled[name];
  for (const copy of found)
    if (wanted && !semver.satisfies(copy.version, wanted))
      problems.push(`${name}: ${copy.version} in ${copy.dir}, but this SDK wants ${wanted}`);
  console.log(`  ${name} ${found.map((copy) => copy.version).join(', ')}`);
}

const expoVersions = new Set();
/**
 * Walks the whole tree. The set keeps versions, so the same version reached by several paths
 * counts once.
 */
const collect = (node) => {
  for (const [name, child] of Object.entries(node.dependencies ?? {})) {
    if (name === 'expo' && child.version) expoVersions.add(child.version);
    collect(child);
  }
};
collect(
  JSON.parse(
    execFileSync('npm', ['ls', 'expo', '--all', '--json'], { cwd: root, encoding: 'utf8' }),
  ),
);
if (expoVersions.size !== 1)
  problems.push(`npm ls finds expo ${[...expoVersions].join(', ') || 'nowhere'}`);

if (problems.length > 0) {
  console.error(
    `\nThe install mixes SDKs or copies of native modules:\n  ${problems.join('\n  ')}`,
  );
  process.exit(1);
}
console.log(
  `One expo (${[...expoVersions][0]}) and one copy of each of ${linked.length} linked native modules.`,
);
