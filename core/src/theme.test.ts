/*
 * Checks the colours by calculation instead of by snapshot. The built theme's colour roles are
 * flattened and compared with the toolkit's defaults, and each palette's text colours are measured
 * against the grounds they are written on. The helpers read hex pairs at fixed places, so the
 * palette colours measured here must be written as #RRGGBB.
 */
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { buildTheme, darkPalette, lightPalette } from './theme';

/**
 * Nested groups get dotted names, such as elevation.level1, so both themes' roles can be matched
 * by name.
 */
function roles(colours: object, prefix = ''): [string, string][] {
  return Object.entries(colours).flatMap(([name, value]) =>
    typeof value === 'object' ? roles(value, `${name}.`) : [[`${prefix}${name}`, String(value)]],
  );
}

// Black, white and none are nobody's tint.
const neutral = new Set(['#000000', '#ffffff', 'transparent']);

it.each([
  ['light', MD3LightTheme, false],
  ['dark', MD3DarkTheme, true],
])('keeps none of the toolkit’s own purple colour roles in %s', (_, toolkit, dark) => {
  const defaults = new Map(roles(toolkit.colors));
  const kept = roles(buildTheme(1, dark).colors).filter(
    ([name, value]) => defaults.get(name) === value && !neutral.has(value.toLowerCase()),
  );
  expect(kept).toEqual([]);
});

/**
 * Skips the # and scales each pair to 0–1: #6F1C28 starts with 6F, which is 111 / 255, about
 * 0.435.
 */
const channels = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);

/** The colour `hex` at `alpha` over `under`, as a status chip's tint is drawn. */
const over = (hex: string, alpha: number, under: string) =>
  `#${channels(hex)
    .map((value, i) => value * alpha + channels(under)[i]! * (1 - alpha))
    .map((value) =>
      Math.round(value * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;

/** WCAG's contrast ratio of two colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, bl] = channels(hex).map((c) =>
      c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4,
    );
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Sorting puts the lighter colour first, so the argument order does not matter. Black and white
  // give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

const meanings = ['brand', 'ink', 'muted', 'success', 'error', 'info', 'pending'] as const;
const grounds = ['page', 'surface', 'raised'] as const;

describe.each([
  ['light', lightPalette],
  ['dark', darkPalette],
])('the %s palette', (_, palette) => {
  it.each(meanings.flatMap((meaning) => grounds.map((ground) => [meaning, ground] as const)))(
    'writes %s on %s at a contrast of 4.5 or more',
    (meaning, ground) => {
      expect(contrast(palette[meaning], palette[ground])).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each(['success', 'error', 'info', 'pending'] as const)(
    'writes a %s status chip on its own tint over a card at a contrast of 4.5 or more',
    (meaning) => {
      // The tint pulls the card towards the text colour, so the contrast is lower than on the
      // plain surface and needs its own check.
      const chip = over(palette[meaning], 0.1, palette.surface);
      expect(contrast(palette[meaning], chip)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('writes the red snack bar at a contrast of 4.5 or more', () => {
    expect(contrast(palette.onErrorFill, palette.errorFill)).toBeGreaterThanOrEqual(4.5);
  });
});
