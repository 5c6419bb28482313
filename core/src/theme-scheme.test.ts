/*
 * Runs the generator script with --stdout and requires the committed theme-scheme.ts to equal its
 * output character for character, so neither can change alone. The seed must also match the light
 * palette's brand.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { lightPalette } from './theme';
import { schemeSeed } from './theme-scheme';

const generator = path.resolve(__dirname, '../../scripts/theme-scheme.mjs');

describe('the committed colour scheme', () => {
  it('is what the generator makes from the brand colour', () => {
    const generated = execFileSync(process.execPath, [generator, '--stdout'], { encoding: 'utf8' });
    expect(readFileSync(path.join(__dirname, 'theme-scheme.ts'), 'utf8')).toBe(generated);
    expect(schemeSeed).toBe(lightPalette.brand);
  });
});
