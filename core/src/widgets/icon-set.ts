import createIconSet from '@expo/vector-icons/createIconSet';

import { subsetGlyphMap } from './icon-subset';

/**
 * MaterialCommunityIcons cut down to the glyphs the app draws. The toolkit's own icons come here
 * too: the bundler resolves its MaterialCommunityIcons import to this module.
 */
const IconSet = createIconSet(
  subsetGlyphMap,
  'material-community',
  require('../../assets/material-community-subset.ttf'),
);

export default IconSet;
