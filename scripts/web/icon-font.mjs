// The icon font, declared and preloaded by the page itself: its download starts with the page's,
// and its icons stay blank (not boxes) for at most the block period while it arrives. The rule's
// element is the one expo-font writes its faces into, so the app finds the face there and adds
// none of its own.
import { addToHead, exportedFile } from './html.mjs';

/** Keep in step with core/src/widgets/icon-set.ts. */
const FAMILY = 'material-community';

export function declareIconFont(webDir, files) {
  const font = exportedFile(files, /\/material-community-subset\.[0-9a-f]+\.ttf$/);
  addToHead(
    webDir,
    `<link rel="preload" href="${font}" as="font" type="font/ttf" crossorigin>` +
      `<style id="expo-generated-fonts">@font-face{font-family:"${FAMILY}";src:url("${font}");font-display:block}</style>`,
  );
}
