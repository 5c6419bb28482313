import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import coreEnglish from '../locales/en.json';
import './plural-rules';

export const languages = ['en', 'hi', 'pa'] as const;
export type Language = (typeof languages)[number];

/**
 * The app's namespaces of the catalogue; the app declares them by merging into this interface.
 * @public
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppCatalogue {}

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'core';
    resources: { core: typeof coreEnglish } & AppCatalogue;
  }
}

/**
 * The one translation catalogue. English, the source, is built in; the app adds its own
 * namespaces and, when one is chosen, another language's whole catalogue.
 */
export const i18n = createInstance();

void i18n.use(initReactI18next).init({
  lng: 'en',
  fallbackLng: 'en',
  supportedLngs: languages,
  ns: ['core'],
  defaultNS: 'core',
  resources: { en: { core: coreEnglish } },
  interpolation: { escapeValue: false },
  initAsync: false,
  react: { useSuspense: false },
});

/** A core text in the language chosen at the time of the call. */
export const coreText = i18n.getFixedT(null, 'core');

export function currentLanguage(): Language {
  const language = i18n.resolvedLanguage;
  return languages.find((known) => known === language) ?? 'en';
}
