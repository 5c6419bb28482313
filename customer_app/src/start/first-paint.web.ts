import type { ThemeChoice } from 'dharanik_core';

// Read by public/theme-start.js before the page is first painted. Plain storage: the choice of a
// theme says nothing about the reader.
const key = 'dk_customer_theme';

/** The page's first paint, on the next start, in the chosen theme; and the page's own now. */
export function rememberForFirstPaint(choice: ThemeChoice): void {
  try {
    if (choice === 'device') localStorage.removeItem(key);
    else localStorage.setItem(key, choice);
  } catch {
    // Storage turned off: the next start paints in the device's theme until the app has drawn.
  }
  if (choice === 'device') delete document.documentElement.dataset.theme;
  else document.documentElement.dataset.theme = choice;
}
