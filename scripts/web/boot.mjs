// The page's own first script (customer_app/web/boot.js), named by its content hash and run from
// the page's head before anything is drawn: the content policy refuses inline script.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { addToHead } from './html.mjs';

export function addBootScript(webDir, appDir) {
  const source = readFileSync(path.join(appDir, 'web', 'boot.js'));
  const name = `boot.${createHash('sha256').update(source).digest('hex').slice(0, 20)}.js`;
  writeFileSync(path.join(webDir, name), source);
  addToHead(webDir, `<script src="/${name}"></script>`);
}
