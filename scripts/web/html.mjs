// Edits of the exported page's head.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Puts `markup` into the page before `before`, which the page must hold. */
function insertBefore(webDir, before, markup) {
  const file = path.join(webDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (!html.includes(before)) throw new Error(`${file} has no ${before}`);
  writeFileSync(file, html.replace(before, `${markup}\n${before}`));
}

/** Adds `markup` at the end of the page's head. */
export const addToHead = (webDir, markup) => insertBefore(webDir, '</head>', markup);

/** Adds `markup` to the page's body, before the app's root element. */
export const addToBody = (webDir, markup) => insertBefore(webDir, '<div id="root">', markup);

/** The export's address of its one file whose name matches `pattern`. */
export function exportedFile(files, pattern) {
  const found = files.filter((file) => pattern.test(file));
  if (found.length !== 1)
    throw new Error(`Expected one file like ${pattern}, found ${found.length}`);
  return `/${found[0]}`;
}
