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
  // Worked out once: Intl formatters are costly to make, and a list can write many dates.
  const monthNames = new Map<string, string[]>();
  const monthsOf = (width: 'narrow' | 'short' | 'long') => {
    const format = new Intl.DateTimeFormat(tag, { month: width, timeZone: 'UTC' });
    return Array.from({ length: 12 }, (_, index) => format.format(Date.UTC(2000, index, 15)));
  };
  const month: LocalizeFn<number> = (index, options) => {
    const width = monthWidths[options?.width ?? 'wide'];
    let names = monthNames.get(width);
    if (!names) monthNames.set(width, (names = monthsOf(width)));
    return names[index];
  };
  const hours = new Intl.DateTimeFormat(tag, { hour: 'numeric', hour12: true, timeZone: 'UTC' });
  const periodAt = (hour: number) =>
    hours.formatToParts(Date.UTC(2000, 0, 1, hour)).find((part) => part.type === 'dayPeriod')
      ?.value;
  const periods = { am: periodAt(9), pm: periodAt(21) };
  const dayPeriod: LocalizeFn<LocaleDayPeriod> = (period) =>
    (period === 'am' || period === 'pm' ? periods[period] : undefined) ?? period;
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
