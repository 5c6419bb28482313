/*
 * Regenerates the icon subset into a temporary directory and compares both results, the glyph map
 * and the font, with the committed copies.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '../../..');

describe('the web icon subset', () => {
  // The generator reads the icon names from the source: a name added without regenerating fails here.
  it('is what the generator makes from the icon names in the source', () => {
    // A fresh directory keeps the run from overwriting the committed files it is compared with.
    const out = mkdtempSync(path.join(tmpdir(), 'icon-subset-'));
    try {
      execFileSync(process.execPath, [path.join(root, 'scripts/icon-subset.mjs'), '--out', out]);
      expect(readFileSync(path.join(__dirname, 'icon-subset.ts'), 'utf8')).toBe(
        readFileSync(path.join(out, 'icon-subset.ts'), 'utf8'),
      );
      // Read without an encoding, the font stays a Buffer and is compared byte for byte.
      const committed = readFileSync(path.join(root, 'core/assets/material-community-subset.ttf'));
      expect(committed.equals(readFileSync(path.join(out, 'material-community-subset.ttf')))).toBe(
        true,
      );
    } finally {
      // Runs even when an expectation throws, so failures leave no directory behind.
      rmSync(out, { recursive: true, force: true });
    }
  });
});
