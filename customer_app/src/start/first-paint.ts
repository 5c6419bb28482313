import type { ThemeChoice } from 'dharanik_core';

/** On the web the page's first paint follows the chosen theme; an app window has no such paint. */
export function rememberForFirstPaint(_choice: ThemeChoice): void {}
