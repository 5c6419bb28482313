/*
 * Checks the hand-written react-i18next-used.js against two sources: the names the code really
 * imports, found with git grep, and the index of the installed package.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const appDir = path.resolve(__dirname, '../..');
const packageDir = path.dirname(require.resolve('react-i18next/package.json'));
const standIn = readFileSync(path.join(appDir, 'react-i18next-used.js'), 'utf8');
/**
 * Reads one name and its module path from each export line; an export written in another form is
 * not counted.
 */
const offered = [...standIn.matchAll(/^export \{ (\w+) \} from 'react-i18next\/(.+)';$/gm)].map(
  ([, name, file]) => ({ name, file }),
);

/** Every name the app and the toolkit import from react-i18next. */
function importedNames(): string[] {
  // Untracked files count too, so a new import is seen before it is added to git. Without any
  // match git exits with an error and the call throws.
  const lines = execFileSync(
    'git',
    ['grep', '--untracked', '-h', "from 'react-i18next'", '--', 'core', 'customer_app'],
    { cwd: path.resolve(appDir, '..'), encoding: 'utf8' },
  );
  const names = [...lines.matchAll(/import \{([^}]*)\} from 'react-i18next'/g)].flatMap(
    ([, list]) => list.split(',').map((name) => name.trim()),
  );
  // A trailing comma in an import list leaves an empty name, which the filter drops.
  return [...new Set(names.filter(Boolean))].sort();
}

describe('the react-i18next index the bundle gets', () => {
  it('offers every name imported from react-i18next', () => {
    const imported = importedNames();
    // Two empty lists would be equal, so this keeps the comparison meaningful.
    expect(imported.length).toBeGreaterThan(0);
    expect(imported).toEqual(offered.map(({ name }) => name).sort());
  });

  it('takes each from a module of the installed package that its own index exports it from', () => {
    const index = readFileSync(path.join(packageDir, 'dist/es/index.js'), 'utf8');
    for (const { name, file } of offered) {
      expect(existsSync(path.join(packageDir, file))).toBe(true);
      expect(index).toContain(`export { ${name} } from './${path.basename(file)}';`);
    }
  });
});
