import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import type { ColorValue } from 'react-native';

import { registerIconFont } from './icon-font';

registerIconFont();

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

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
    <MaterialCommunityIcons {...props} role="img" aria-label={label} />
  ) : (
    <MaterialCommunityIcons {...props} aria-hidden />
  );
}
