import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Asset } from 'expo-asset';
import * as Font from 'expo-font';

import { fullFontRange } from './icon-subset';

/**
 * Gives the icon font's family the app's small subset, so icons draw as soon as it arrives, and
 * the full font behind it only for the glyphs the subset lacks: the browser fetches the full font
 * only if such a glyph is ever drawn.
 */
export function registerIconFont(): void {
  const family = MaterialCommunityIcons.getFontFamily();
  if (typeof document === 'undefined' || Font.isLoaded(family)) return;
  // Once the family has a face, every icon draws at once instead of loading the full font.
  Font.loadAsync({ [family]: require('../../assets/material-community-subset.ttf') }).catch(
    () => undefined, // a slow network: the icons still draw when the font arrives
  );
  const full = Asset.fromModule(MaterialCommunityIcons.font[family]).uri;
  document.fonts.add(
    new FontFace(family, `url(${JSON.stringify(full)})`, { unicodeRange: fullFontRange }),
  );
}
