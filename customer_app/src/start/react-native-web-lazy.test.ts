/*
 * Compares react-native-web-lazy.js with the real react-native-web index, by names and by values.
 */
import { readFileSync } from 'node:fs';

/* eslint-disable @typescript-eslint/no-require-imports */
const lazyIndex: Record<string, unknown> = require('../../react-native-web-lazy.js');
const webIndex: Record<string, unknown> = require('react-native-web/dist/index');

/**
 * The names are taken from the source text, one for each "default as" line.
 */
const indexSource = readFileSync(require.resolve('react-native-web/dist/index'), 'utf8');
const indexExports = [...indexSource.matchAll(/^export \{ default as (\w+) \}/gm)].map(
  ([, name]) => name,
);

describe('the web index whose exports run when first read', () => {
  it("offers every export of react-native-web's own index, each the same, and nothing else", () => {
    // Fails if the pattern stops matching the index's export lines.
    expect(indexExports.length).toBeGreaterThan(50);
    expect(Object.keys(lazyIndex).sort()).toEqual([...indexExports].sort());
    // Lists the differing names, so a failure shows which they are.
    expect(indexExports.filter((name) => lazyIndex[name] !== webIndex[name])).toEqual([]);
  });
});
