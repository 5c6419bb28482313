// Per-function paths: Metro bundles every module that the package's root re-exports.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { dateLocale } from './date-locale';
import { faithContext } from './faith';
import coreEnglish from '../locales/en.json';
import { coreText, currentLanguage, type Language } from './i18n';

let _inr: Intl.NumberFormat | undefined;
let _inrPaise: Intl.NumberFormat | undefined;

function inrFormatter(decimals: 0 | 2): Intl.NumberFormat {
  const options: Intl.NumberFormatOptions = {
    style: 'currency',
    currency: 'INR',
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
  };
  if (decimals === 0) return (_inr ??= new Intl.NumberFormat('en-IN', options));
  return (_inrPaise ??= new Intl.NumberFormat('en-IN', options));
}

/** Whole paise to rupees: no decimals for whole rupees, two otherwise; "—" for anything else. */
export function formatInr(paise: unknown): string {
  if (typeof paise !== 'number' || !Number.isSafeInteger(paise)) return '—';
  // The rupees as exact decimal text, which Intl formats digit for digit (ES2023; the types here
  // stop at ES2022): paise / 100 as a binary fraction is a paisa off for the largest amounts.
  const size = Math.abs(paise);
  const whole = (size - (size % 100)) / 100;
  const rupees = `${paise < 0 ? '-' : ''}${whole}.${String(size % 100).padStart(2, '0')}`;
  return inrFormatter(size % 100 === 0 ? 0 : 2).format(rupees as unknown as number);
}

// What people write between the digits of a phone number: spaces, dashes, dots and brackets.
const separators = /[\s.()\-\u2010-\u2014]/g;

/** Any character other than a digit, "+" or one of those separators. */
export const notInPhoneNumber = /[^\d+\s.()\-\u2010-\u2014]/g;

/**
 * The ten digits of an Indian mobile number written with spaces, dashes, dots or brackets, a
 * leading +91 or a leading 0; undefined for anything else.
 */
export function mobileDigits(text: string): string | undefined {
  const digits = text.replace(separators, '').replace(/^(\+91|0)/, '');
  return /^\d{10}$/.test(digits) ? digits : undefined;
}

/** A mobile number as people write it, "+91 98765 43210"; any other text as it is. */
export function formatPhone(phone: string): string {
  const digits = mobileDigits(phone);
  return digits === undefined ? phone : `+91 ${digits.slice(0, 5)} ${digits.slice(5)}`;
}

// A full date, optionally with a time and a zone: not the week, ordinal or partial forms of ISO 8601.
const isoDateTime =
  /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/;

export function formatDate(
  value: unknown,
  { withTime = false }: { withTime?: boolean } = {},
): string {
  // Only a date or its text: other values' text forms are not dates, and some cannot be made.
  const date =
    value instanceof Date
      ? value
      : typeof value === 'string' && isoDateTime.test(value)
        ? parseISO(value)
        : null;
  if (!date || !isValid(date)) return '—';
  return format(date, withTime ? 'd MMM yyyy, h:mm a' : 'd MMM yyyy', {
    locale: dateLocale(currentLanguage()),
  });
}

// The fields of Intl's date options that the app writes, as date-fns patterns.
const dateFields = {
  weekday: { narrow: 'EEEEE' },
  day: { numeric: 'd', '2-digit': 'dd' },
  month: { numeric: 'M', '2-digit': 'MM', short: 'MMM', long: 'LLLL' },
  year: { numeric: 'yyyy', '2-digit': 'yy' },
} as const satisfies { [F in keyof Intl.DateTimeFormatOptions]?: Record<string, string> };

/**
 * A date as Intl would write it for `options`, in `language`, with the app's own names: day
 * first ("6 Jan", "06/01/2027"), as Indian readers read dates.
 */
export function formatDateLike(
  date: Date,
  options: Intl.DateTimeFormatOptions,
  language: Language,
): string {
  const fields = Object.keys(dateFields) as (keyof typeof dateFields)[];
  const parts = fields.flatMap((field) => {
    const pattern = (dateFields[field] as Record<string, string>)[String(options[field])];
    return pattern ? [pattern] : [];
  });
  const numeric = options.month === 'numeric' || options.month === '2-digit';
  return format(date, parts.join(numeric ? '/' : ' '), { locale: dateLocale(language) });
}

type StatusKey = `status.${keyof typeof coreEnglish.status}`;

const statusCode = /^[A-Z]+(_[A-Z]+)*$/;

/**
 * A status in the user's words, naming the partner and the ritual as the faith does when its
 * code is given; one without words of its own in title case.
 */
export function friendlyStatus(status: unknown, faith?: unknown): string {
  if (
    typeof status === 'string' &&
    statusCode.test(status) &&
    Object.hasOwn(coreEnglish.status, status)
  )
    return coreText(`status.${status}` as StatusKey, { context: faithContext(faith) });
  return titleCase(status);
}

/** Never fails: anything but non-empty text reads "—". */
export function titleCase(text: unknown): string {
  if (typeof text !== 'string' || text === '') return '—';
  return text
    .toLowerCase()
    .split('_')
    .map((word) => (word ? word[0].toUpperCase() + word.slice(1) : word))
    .join(' ');
}
