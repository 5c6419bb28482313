import { Platform } from 'react-native';

import { i18n, preferences, type Language } from 'dharanik_core';

import english from './locales/en';

declare module 'dharanik_core/src/i18n' {
  interface AppCatalogue {
    common: typeof english.common;
    catalogue: typeof english.catalogue;
    booking: typeof english.booking;
    orders: typeof english.orders;
    records: typeof english.records;
    family: typeof english.family;
    account: typeof english.account;
  }
}

type Catalogue = typeof english;

function add(language: Language, catalogue: Catalogue) {
  for (const [namespace, texts] of Object.entries(catalogue)) {
    i18n.addResourceBundle(language, namespace, texts, true, true);
  }
}

add('en', english);

// The page says which language it is in, for screen readers and the browser's own tools.
i18n.on('languageChanged', (language) => {
  if (Platform.OS === 'web') document.documentElement.lang = language;
});

// Only the chosen language's catalogue is fetched.
const loaders: Record<Exclude<Language, 'en'>, () => Promise<{ default: Catalogue }>> = {
  hi: () => import('./locales/hi'),
  pa: () => import('./locales/pa'),
};

let latestCall = 0;

/**
 * Switches every text to `language`, fetching its catalogue the first time. A later call whose
 * catalogue comes sooner has the last word: this one then changes nothing and answers false.
 */
export async function applyLanguage(language: Language): Promise<boolean> {
  const call = ++latestCall;
  if (language !== 'en' && !i18n.hasResourceBundle(language, 'common')) {
    add(language, (await loaders[language]()).default);
  }
  if (call !== latestCall) return false;
  await i18n.changeLanguage(language);
  return call === latestCall;
}

/** The reader's choice: applied at once and kept for the next start, unless a later one came. */
export async function chooseLanguage(language: Language): Promise<void> {
  if (await applyLanguage(language)) await preferences().update({ language });
}
