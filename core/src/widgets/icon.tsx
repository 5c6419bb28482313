import type { ColorValue } from 'react-native';

import { registerIconFont } from './icon-font';
import IconSet from './icon-set';
import type { subsetGlyphMap } from './icon-subset';

registerIconFont();

/** A MaterialCommunityIcons name of the app's subset; run scripts/icon-subset.mjs to add one. */
export type IconName = keyof typeof subsetGlyphMap;

interface IconProps {
  name: IconName;
  size: number;
  color?: ColorValue;
  /** What the icon means; without one it is decoration and hidden from screen readers. */
  label?: string;
  testID?: string;
}

/** The one icon component: a named image when it means something, hidden otherwise. */
export function Icon({ label, ...props }: IconProps) {
  return label ? (
    <IconSet {...props} role="img" aria-label={label} />
  ) : (
    <IconSet {...props} aria-hidden />
  );
}
