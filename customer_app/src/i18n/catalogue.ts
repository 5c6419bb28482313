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

/** Switches every text to `language`, fetching its catalogue the first time. */
export async function applyLanguage(language: Language): Promise<void> {
  if (language !== 'en' && !i18n.hasResourceBundle(language, 'common')) {
    add(language, (await loaders[language]()).default);
  }
  await i18n.changeLanguage(language);
}

/** The reader's choice: applied at once and kept for the next start. */
export async function chooseLanguage(language: Language): Promise<void> {
  await applyLanguage(language);
  await preferences().update({ language });
}
