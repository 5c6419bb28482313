/*
 * Flattens the toolkit's colours and the built theme's into name and value pairs, then fails on
 * shared values that are not neutral.
 */
import { MD3LightTheme } from 'react-native-paper';

import { buildTheme } from './theme';

/**
 * Nested groups get dotted names: { elevation: { level1: '#FFFFFF' } } gives ['elevation.level1',
 * '#FFFFFF'].
 */
function roles(colours: object, prefix = ''): [string, string][] {
  return Object.entries(colours).flatMap(([name, value]) =>
    typeof value === 'object' ? roles(value, `${name}.`) : [[`${prefix}${name}`, String(value)]],
  );
}

// Black, white and none are nobody's tint.
const neutral = new Set(['#000000', '#ffffff', 'transparent']);

it('keeps none of the toolkit’s own purple colour roles', () => {
  const defaults = new Map(roles(MD3LightTheme.colors));
  // Lower-cased because the palette writes '#FFFFFF' and the set '#ffffff'.
  const kept = roles(buildTheme().colors).filter(
    ([name, value]) => defaults.get(name) === value && !neutral.has(value.toLowerCase()),
  );
  expect(kept).toEqual([]);
});
