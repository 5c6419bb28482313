import * as Font from 'expo-font';

import IconSet from './icon-set';

/** Gives the icon font's family its face before the first icon draws, so none waits a render for it. */
export function registerIconFont(): void {
  if (typeof document === 'undefined' || Font.isLoaded(IconSet.getFontFamily())) return;
  IconSet.loadFont().catch(
    () => undefined, // a slow network: the icons still draw when the font arrives
  );
}
