import { i18n, session } from 'dharanik_core';

// Keep in step with customer_app/web/boot.js, which reads them before the app's code arrives.
const SIGNED_IN = 'dk_customer_signed_in';
const LANGUAGE = 'dk_customer_language';

function remember(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    // Storage refused: the page draws the sign-in screen in the browser's language.
  }
}

/**
 * Leaves on the device what the page needs to draw the right first screen at the next start:
 * whether a session is saved (never the session itself) and the language in use.
 */
export function keepFirstScreenFlags(): void {
  const store = session();
  const signedIn = () => remember(SIGNED_IN, store.user === null ? '0' : '1');
  signedIn();
  store.subscribe(signedIn);
  i18n.on('languageChanged', (language: string) => remember(LANGUAGE, language));
}
