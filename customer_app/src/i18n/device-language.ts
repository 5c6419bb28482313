import { getLocales } from 'expo-localization';

import { languages, type Language } from 'dharanik_core';

/** The first of the device's languages that the app speaks; English otherwise. */
export function deviceLanguage(): Language {
  for (const { languageCode } of getLocales()) {
    const known = languages.find((language) => language === languageCode);
    if (known) return known;
  }
  return 'en';
}
