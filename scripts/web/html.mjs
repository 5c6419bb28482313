// Edits of the exported page's head.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Adds `markup` at the end of the page's head. */
export function addToHead(webDir, markup) {
  const file = path.join(webDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${file} has no </head>`);
  writeFileSync(file, html.replace('</head>', `${markup}\n</head>`));
}

/** The export's address of its one file whose name matches `pattern`. */
export function exportedFile(files, pattern) {
  const found = files.filter((file) => pattern.test(file));
  if (found.length !== 1)
    throw new Error(`Expected one file like ${pattern}, found ${found.length}`);
  return `/${found[0]}`;
}
