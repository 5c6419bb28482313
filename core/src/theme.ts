import { StyleSheet } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import {
  darkMeanings,
  darkSurfaces,
  meaningSeeds,
  seedDarkScheme,
  seedScheme,
} from './theme-scheme';

/** Colours that carry meaning across the app, as the light theme draws them. */
export const lightPalette = {
  /** Deep maroon: the brand and primary colour. */
  brand: '#6F1C28',
  /** Saffron: the brand's accent. */
  accent: '#EE8A1C',
  /** Success, confirmation, verified. */
  success: meaningSeeds.success,
  error: meaningSeeds.error,
  /** Status chips for work in motion. */
  info: meaningSeeds.info,
  /** Status chips for everything still waiting. */
  pending: meaningSeeds.pending,
  /** Secondary text. */
  muted: '#766C60',
  page: '#F7F5F2',
  /** Cards and bars. */
  surface: '#FFFFFF',
  /** What stands above the cards: menus, dialogs, sheets, the date picker. */
  raised: '#FFFFFF',
  ink: '#1F1B16',
  /** The red snack bar, and its words. */
  errorFill: meaningSeeds.error,
  onErrorFill: '#FFFFFF',
  cardBorder: '#ECE8E1',
  cream: '#FFF4E5',
  /** The media viewer's page and bar, and the scanner's scrim, in either theme. */
  black: '#000000',
  /** Words and icons on the black, the brand's and the faiths' own colours, in either theme. */
  onColour: '#FFFFFF',
  /** The brand's maroon where it is a fill under white words, in either theme. */
  maroon: '#6F1C28',
  sikhFrom: '#0C4A6E',
  sikhTo: '#0369A1',
};

export type Palette = typeof lightPalette;

/**
 * The same meanings on Material 3's dark surfaces: the brand as the dark scheme's primary, the
 * status and error colours in their own hues at the tone that reads there.
 */
export const darkPalette: Palette = {
  ...lightPalette,
  brand: seedDarkScheme.primary,
  success: darkMeanings.success,
  error: darkMeanings.error,
  info: darkMeanings.info,
  pending: darkMeanings.pending,
  muted: seedDarkScheme.onSurfaceVariant,
  page: darkSurfaces.page,
  surface: darkSurfaces.card,
  raised: darkSurfaces.raised,
  ink: seedDarkScheme.onSurface,
  errorFill: darkMeanings.errorFill,
  onErrorFill: darkMeanings.onErrorFill,
  cardBorder: seedDarkScheme.outlineVariant,
  cream: seedDarkScheme.tertiaryContainer,
};

/** The palette of the theme the app is drawn in now. */
export function usePalette(): Palette {
  return useTheme().dark ? darkPalette : lightPalette;
}

/**
 * A style sheet made from the palette, once for each theme; the hook it returns gives the one of
 * the theme in use.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  make: (palette: Palette) => T,
): () => T {
  const light = StyleSheet.create(make(lightPalette));
  const dark = StyleSheet.create(make(darkPalette));
  return function useThemedStyles() {
    return useTheme().dark ? dark : light;
  };
}

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24 } as const;

export const shapes = { card: 14, control: 12 } as const;

/** The least width and height that takes a finger's tap (Material 3's and Android's target). */
export const touchTarget = 48;

/**
 * Material 3 from the maroon seed's scheme, light or dark, with the brand's primary, secondary and
 * surfaces. Raised surfaces (dialogs, menus, sheets, the date picker) are the palette's `raised`:
 * the toolkit's own levels are tinted with its default purple.
 */
export function buildTheme(textScale = 1, dark = false): MD3Theme {
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  const palette = dark ? darkPalette : lightPalette;
  const ink = dark ? 'rgba(236, 224, 223, ' : 'rgba(31, 27, 22, ';
  return {
    ...base,
    fonts: scaledFonts(base.fonts, textScale),
    colors: {
      ...base.colors,
      ...(dark ? seedDarkScheme : seedScheme),
      primary: palette.brand,
      secondary: palette.accent,
      surface: palette.surface,
      background: palette.page,
      error: palette.error,
      backdrop: dark ? 'rgba(0, 0, 0, 0.6)' : 'rgba(31, 27, 22, 0.4)',
      surfaceDisabled: `${ink}0.12)`,
      onSurfaceDisabled: `${ink}0.38)`,
      elevation: {
        level0: 'transparent',
        level1: palette.raised,
        level2: palette.raised,
        level3: palette.raised,
        level4: palette.raised,
        level5: palette.raised,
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
