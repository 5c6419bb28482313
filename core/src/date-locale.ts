import type { Locale, LocaleDayPeriod, LocaleWidth, LocalizeFn } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

import type { Language } from './i18n';

const monthWidths: Record<LocaleWidth, 'narrow' | 'short' | 'long'> = {
  narrow: 'narrow',
  short: 'short',
  abbreviated: 'short',
  wide: 'long',
  any: 'long',
};

/** English's date-fns locale with the month names and day periods that Intl has for `tag`. */
function intlLocale(tag: string): Locale {
  const month: LocalizeFn<number> = (index, options) =>
    new Intl.DateTimeFormat(tag, {
      month: monthWidths[options?.width ?? 'wide'],
      timeZone: 'UTC',
    }).format(Date.UTC(2000, index, 15));
  const dayPeriod: LocalizeFn<LocaleDayPeriod> = (period) => {
    const parts = new Intl.DateTimeFormat(tag, {
      hour: 'numeric',
      hour12: true,
      timeZone: 'UTC',
    }).formatToParts(Date.UTC(2000, 0, 1, period === 'pm' ? 21 : 9));
    return parts.find((part) => part.type === 'dayPeriod')?.value ?? period;
  };
  return { ...enUS, code: tag, localize: { ...enUS.localize, month, dayPeriod } };
}

const locales = new Map<Language, Locale>();

/** The date-fns locale that writes dates in `language`. */
export function dateLocale(language: Language): Locale {
  if (language === 'en') return enUS;
  let locale = locales.get(language);
  if (!locale) {
    locale = intlLocale(`${language}-IN`);
    locales.set(language, locale);
  }
  return locale;
}
