import type { Day, Locale, LocaleDayPeriod, LocalizeFn, Month } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

import { i18n, type Language } from './i18n';

const months = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
] as const;
const weekdays = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
] as const;

/**
 * English's date-fns locale with the names of `language`'s catalogue: Intl may lack a language
 * (the browser's has no Punjabi months, nor has every Android's), so the app carries its own.
 * The names are read when a date is written, so a catalogue that comes later is used.
 */
function catalogueLocale(language: Language): Locale {
  const t = i18n.getFixedT(language, 'core', 'date');
  const month: LocalizeFn<Month> = (index, options) =>
    options?.width === 'abbreviated' || options?.width === 'short'
      ? t(`monthShort.${months[index]}`)
      : t(`month.${months[index]}`);
  // The app writes weekdays only as the calendar's column letters.
  const day: LocalizeFn<Day> = (index) => t(`weekdayLetter.${weekdays[index]}`);
  // The pattern "a" asks only for "am" and "pm".
  const dayPeriod: LocalizeFn<LocaleDayPeriod> = (period) => t(period === 'pm' ? 'pm' : 'am');
  return { ...enUS, code: language, localize: { ...enUS.localize, month, day, dayPeriod } };
}

const locales = new Map<Language, Locale>();

/** The date-fns locale that writes dates in `language`. */
export function dateLocale(language: Language): Locale {
  let locale = locales.get(language);
  if (!locale) {
    locale = catalogueLocale(language);
    locales.set(language, locale);
  }
  return locale;
}
