import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { seedScheme } from './theme-scheme';

/** Colours that carry meaning across the app. */
export const palette = {
  /** Deep maroon: the brand and primary colour. */
  brand: '#6F1C28',
  /** Saffron: the brand's accent. */
  accent: '#EE8A1C',
  /** Success, confirmation, verified. */
  success: '#047857',
  error: '#B91C1C',
  /** Status chips for work in motion. */
  info: '#0369A1',
  /** Status chips for everything still waiting. */
  pending: '#A8560C',
  /** Secondary text. */
  muted: '#766C60',
  page: '#F7F5F2',
  surface: '#FFFFFF',
  ink: '#1F1B16',
  /** The media viewer's page and bar, and the scanner's scrim. */
  black: '#000000',
  cardBorder: '#ECE8E1',
  cream: '#FFF4E5',
  sikhFrom: '#0C4A6E',
  sikhTo: '#0369A1',
} as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24 } as const;

export const shapes = { card: 14, control: 12 } as const;

/** The least width and height that takes a finger's tap (Material 3's and Android's target). */
export const touchTarget = 48;

/**
 * Material 3 from the maroon seed's scheme, with the brand's primary, secondary and surfaces.
 * Raised surfaces (dialogs, menus, sheets, the date picker) are the app's white: the toolkit's
 * own levels are tinted with its default purple.
 */
export function buildTheme(textScale = 1): MD3Theme {
  return {
    ...MD3LightTheme,
    fonts: scaledFonts(MD3LightTheme.fonts, textScale),
    colors: {
      ...MD3LightTheme.colors,
      ...seedScheme,
      primary: palette.brand,
      secondary: palette.accent,
      surface: palette.surface,
      background: palette.page,
      error: palette.error,
      backdrop: 'rgba(31, 27, 22, 0.4)',
      surfaceDisabled: 'rgba(31, 27, 22, 0.12)',
      onSurfaceDisabled: 'rgba(31, 27, 22, 0.38)',
      elevation: {
        level0: 'transparent',
        level1: palette.surface,
        level2: palette.surface,
        level3: palette.surface,
        level4: palette.surface,
        level5: palette.surface,
      },
    },
  };
}

/**
 * The type scale with every size and line height multiplied by `scale`. A text without a variant
 * takes the toolkit's default font, which has no size of its own: it gets the body size, so it
 * grows with the rest.
 */
function scaledFonts(fonts: MD3Theme['fonts'], scale: number): MD3Theme['fonts'] {
  const scaled = Object.entries(fonts).map(([variant, font]) => [
    variant,
    'fontSize' in font
      ? { ...font, fontSize: font.fontSize * scale, lineHeight: font.lineHeight * scale }
      : { ...font, fontSize: fonts.bodyMedium.fontSize * scale },
  ]);
  return Object.fromEntries(scaled) as MD3Theme['fonts'];
}
