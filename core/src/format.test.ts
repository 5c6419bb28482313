/*
 * Pins down what the formatters write: tables give exact texts for chosen inputs, and properties
 * over generated values check the general rules. The amount, date and status formatters answer "—"
 * for a value they cannot write. formatDate and friendlyStatus read the language when called, from
 * the one i18n instance the tests share. The groups that change it therefore load the Hindi and
 * Punjabi catalogues first and return to English after each test, as the tables outside them count
 * on English.
 */
import * as fc from 'fast-check';

import { anyValue } from '../testing/any-value';
import { withoutPunjabiDates } from '../testing/intl-without-punjabi';
import coreEnglish from '../locales/en.json';
import hindi from '../locales/hi.json';
import punjabi from '../locales/pa.json';
import {
  formatDate,
  formatDateLike,
  formatInr,
  formatPhone,
  friendlyStatus,
  mobileDigits,
  titleCase,
} from './format';
import { i18n, type Language } from './i18n';

// 150 paise leave 50 after the whole rupee and so show two decimals, while 100 leave nothing and
// show none. Numeric text, fractions and integers past the safe range are refused, not converted
// or rounded.
test.each([
  [100, '₹1'],
  [101, '₹1.01'],
  [150, '₹1.50'],
  [0, '₹0'],
  [5, '₹0.05'],
  [10_000_000, '₹1,00,000'],
  [12_345_678, '₹1,23,456.78'],
  [-25_000, '-₹250'],
  [null, '—'],
  [undefined, '—'],
  ['129800', '—'],
  [129800.5, '—'],
  [NaN, '—'],
  [Infinity, '—'],
  [-Infinity, '—'],
  [Number.MAX_SAFE_INTEGER + 1, '—'],
])('formatInr(%p) is %s', (paise, text) => {
  expect(formatInr(paise)).toBe(text);
});

// Text must match a full date before it is parsed, so the week, ordinal, compact and partial ISO
// forms give "—". 2025-02-30 has the right shape and is refused only after parsing, as no such day
// exists. The times carry no zone and are read as local, so the rows do not depend on the
// machine's zone.
test.each([
  ['2025-03-05', false, '5 Mar 2025'],
  ['2025-03-05T10:07:00', true, '5 Mar 2025, 10:07 AM'],
  ['2025-03-05T21:07:09.123', true, '5 Mar 2025, 9:07 PM'],
  [new Date(2025, 0, 20, 0, 5), true, '20 Jan 2025, 12:05 AM'],
  [null, false, '—'],
  [undefined, true, '—'],
  ['', false, '—'],
  ['not a date', true, '—'],
  ['2025-03-05 21:07', true, '5 Mar 2025, 9:07 PM'],
  ['2025', false, '—'],
  ['2025-03', false, '—'],
  ['2025-W10', false, '—'],
  ['2025-064', false, '—'],
  ['20250305', false, '—'],
  ['2025-03-05T10', true, '—'],
  ['2025-02-30', false, '—'],
  [20250305, false, '—'],
])('formatDate(%j, withTime %s) is %s', (value, withTime, text) => {
  expect(formatDate(value, { withTime })).toBe(text);
});

describe('formatDate in the chosen language', () => {
  beforeAll(() => {
    i18n.addResourceBundle('hi', 'core', hindi);
    i18n.addResourceBundle('pa', 'core', punjabi);
  });
  afterEach(() => i18n.changeLanguage('en'));

  // The short month and the day period both come from the language's catalogue, which is why the
  // same pattern "a" gives a small "pm" in Hindi and a capital "AM" in Punjabi.
  test.each<[Language, string, boolean, string]>([
    ['hi', '2025-03-05', false, '5 मार्च 2025'],
    ['hi', '2025-12-01T21:07:00', true, '1 दिस॰ 2025, 9:07 pm'],
    ['pa', '2025-03-05', false, '5 ਮਾਰਚ 2025'],
    ['pa', '2025-08-15T10:07:00', true, '15 ਅਗ 2025, 10:07 AM'],
  ])('in %s, formatDate(%j, withTime %s) is %s', async (language, value, withTime, text) => {
    await i18n.changeLanguage(language);
    expect(formatDate(value, { withTime })).toBe(text);
  });

  describe('with an Intl that has no Punjabi data (a browser, some Androids)', () => {
    beforeEach(withoutPunjabiDates);
    afterEach(() => jest.restoreAllMocks());

    test.each<[string, boolean, string]>([
      ['2026-12-23T00:07:00', true, '23 ਦਸੰ 2026, 12:07 AM'],
      ['2026-12-09', false, '9 ਦਸੰ 2026'],
      ['2027-01-04T15:30:00', true, '4 ਜਨ 2027, 3:30 PM'],
    ])('in Punjabi, formatDate(%j, withTime %s) is %s', async (value, withTime, text) => {
      await i18n.changeLanguage('pa');
      expect(formatDate(value, { withTime })).toBe(text);
    });

    // The date picker's forms, day first in every language.
    test.each<[Language, Intl.DateTimeFormatOptions, string]>([
      ['pa', { month: 'long' }, 'ਜਨਵਰੀ'],
      ['pa', { weekday: 'narrow' }, 'ਬੁੱ'],
      ['pa', { month: 'short', day: 'numeric' }, '6 ਜਨ'],
      ['pa', { month: '2-digit', day: '2-digit', year: 'numeric' }, '06/01/2027'],
      ['hi', { day: 'numeric', month: 'short', year: 'numeric' }, '6 जन॰ 2027'],
      ['hi', { weekday: 'narrow' }, 'बु'],
      ['en', { month: 'short', day: 'numeric' }, '6 Jan'],
      ['en', { month: '2-digit', day: '2-digit', year: 'numeric' }, '06/01/2027'],
      ['en', { month: 'long' }, 'January'],
      ['en', { weekday: 'narrow' }, 'W'],
    ])('in %s, 6 January 2027 written as %j is %s', (language, options, text) => {
      // The language is an argument here, so none is chosen beforehand. The parts come out as
      // weekday, day, month, year whatever the order of the options: two-digit month and day with
      // a year become "dd/MM/yyyy", with slashes because the month is a number, and a short month
      // with a day becomes "d MMM".
      expect(formatDateLike(new Date(2027, 0, 6), options, language)).toBe(text);
    });
  });

  test('English writes "d MMM yyyy" again once chosen after another language', async () => {
    await i18n.changeLanguage('hi');
    await i18n.changeLanguage('en');
    expect(formatDate('2025-03-05')).toBe('5 Mar 2025');
    expect(formatDate('2025-08-15T21:07:00', { withTime: true })).toBe('15 Aug 2025, 9:07 PM');
  });
});

// A code with an entry in the catalogue takes its words from there. "toString" fails the pattern
// for codes, which wants capitals, so it is title-cased and never looked up as a key.
test.each([
  ['PENDING_PAYMENT', 'Awaiting payment'],
  ['HANDED_OVER', 'Dispatched'],
  ['COMPLETED', 'Ritual completed'],
  ['CANCELLED', 'Cancelled'],
  ['OUT_FOR_DELIVERY', 'Out For Delivery'],
  ['toString', 'Tostring'],
  [null, '—'],
  [7, '—'],
  [{ code: 'PAID' }, '—'],
])('friendlyStatus(%j) is %s', (code, label) => {
  expect(friendlyStatus(code)).toBe(label);
});

describe('friendlyStatus in the chosen language', () => {
  beforeAll(() => {
    i18n.addResourceBundle('hi', 'core', hindi);
    i18n.addResourceBundle('pa', 'core', punjabi);
  });
  afterEach(() => i18n.changeLanguage('en'));

  // The English catalogue decides whether a code is known, in every language; one missing there
  // goes to titleCase, which keeps its English letters even when Hindi or Punjabi is chosen.
  test.each<[Language, string, string]>([
    ['hi', 'CANCELLED', 'रद्द'],
    ['hi', 'IN_TRANSIT', 'रास्ते में'],
    ['hi', 'DELIVERED', 'पहुँच गया'],
    ['pa', 'CANCELLED', 'ਰੱਦ'],
    ['pa', 'OUT_FOR_DELIVERY', 'ਡਿਲੀਵਰੀ ਲਈ ਨਿਕਲਿਆ'],
    ['hi', 'ON_HOLD', 'On Hold'],
    ['pa', 'ON_HOLD', 'On Hold'],
  ])('in %s, friendlyStatus(%j) is %s', async (language, code, label) => {
    await i18n.changeLanguage(language);
    expect(friendlyStatus(code)).toBe(label);
  });

  // The partner and the ritual as each faith names them; words both accept when the faith is not known.
  test.each<[Language, string, unknown, string]>([
    ['hi', 'AWAITING_ASSIGNMENT', 'SIKH', 'ग्रंथी जी तय हो रहे हैं'],
    ['hi', 'AWAITING_ASSIGNMENT', 'HINDU', 'पंडित जी तय हो रहे हैं'],
    ['hi', 'AWAITING_ASSIGNMENT', undefined, 'पंडित जी/ग्रंथी जी तय हो रहे हैं'],
    ['pa', 'ACCEPTED', 'HINDU', 'ਪੰਡਿਤ ਜੀ ਨੇ ਪੱਕਾ ਕੀਤਾ'],
    ['pa', 'IN_PROGRESS', 'SIKH', 'ਪਾਠ ਚੱਲ ਰਿਹਾ ਹੈ'],
    ['pa', 'COMPLETED', 'HINDU', 'ਪੂਜਾ ਪੂਰੀ ਹੋਈ'],
    ['en', 'ASSIGNED', 'SIKH', 'Partner assigned'],
    ['en', 'IN_PROGRESS', 'HINDU', 'Ritual in progress'],
  ])('in %s, friendlyStatus(%j) of the faith %j is %s', async (language, code, faith, label) => {
    await i18n.changeLanguage(language);
    // The faith becomes the i18next context: "SIKH" asks for the key's variant ending in "_sikh",
    // "HINDU" for the one ending in "_hindu", and an undefined faith for the plain key.
    expect(friendlyStatus(code, faith)).toBe(label);
  });

  // Faith variants are stored beside the codes under keys of this form. The small letters fail the
  // code pattern, so the text is split at the underscore and title-cased instead of showing a
  // variant's words.
  test('a status written like a faith variant of a known code is not one', () => {
    expect(friendlyStatus('ASSIGNED_sikh')).toBe('Assigned Sikh');
  });

  // English has words of its own only for the named codes; every other code reads as before.
  const named = [
    'PENDING_PAYMENT',
    'PAYMENT_FAILED',
    'CONFIRMED',
    'IN_FULFILMENT',
    'AWAITING_ASSIGNMENT',
    'ASSIGNED',
    'ACCEPTED',
    'IN_PROGRESS',
    'COMPLETED',
    'HANDED_OVER',
  ];
  // Read from the catalogue itself, so a status added there with words other than its title case
  // fails below until it joins the list above. The pattern leaves out the faith variants, whose
  // endings are in small letters.
  const codes = Object.keys(coreEnglish.status).filter((key) => /^[A-Z_]+$/.test(key));
  test.each(codes.filter((code) => !named.includes(code)))(
    'in English, %s reads in title case',
    (code) => {
      expect(friendlyStatus(code)).toBe(titleCase(code));
    },
  );
});

// Only underscores part words, so "new-moon day" gains a single capital. "A__B" splits into "a",
// an empty part and "b"; the empty part passes through as it is, and joining leaves two spaces.
test.each([
  ['IN_TRANSIT', 'In Transit'],
  ['A__B', 'A  B'],
  ['_LEAD', ' Lead'],
  ['new-moon day', 'New-moon day'],
  ['', '—'],
  [undefined, '—'],
  [7, '—'],
  [true, '—'],
  [['HINDU'], '—'],
])('titleCase(%j) is %j', (text, words) => {
  expect(titleCase(text)).toBe(words);
});

// Separators go first, then one leading +91 or 0, and exactly ten digits must remain. "+91 (0)
// 98765 43210" loses its brackets and +91 but keeps the 0, which leaves eleven digits; "+92" is
// not stripped, so its plus sign fails the check.
test.each([
  ['9876543210', '9876543210'],
  [' 98765 43210 ', '9876543210'],
  ['+91 98765 43210', '9876543210'],
  ['+919876543210', '9876543210'],
  ['09876543210', '9876543210'],
  // Spaces, dashes, dots and brackets are how people write numbers; nothing else is passed over.
  ['98765-43210', '9876543210'],
  ['(+91) 98765 43210', '9876543210'],
  ['098765 43210', '9876543210'],
  ['+91-98765.43210', '9876543210'],
  ['(98765) 43210', '9876543210'],
  ['98765–43210', '9876543210'],
  ['123', undefined],
  ['98765432101', undefined],
  ['+92 98765 43210', undefined],
  ['+91 (0) 98765 43210', undefined],
  ['98765/43210', undefined],
  ['98765_43210', undefined],
  ['98765,43210', undefined],
  ['#98765 43210', undefined],
  ['98765 43210 x', undefined],
  ['abcdefghij', undefined],
])('mobileDigits(%j) is %j', (text, digits) => {
  expect(mobileDigits(text)).toBe(digits);
});

test.each([
  ['+919876543210', '+91 98765 43210'],
  ['9876543210', '+91 98765 43210'],
  ['98765-43210', '+91 98765 43210'],
  ['(+91) 98765 43210', '+91 98765 43210'],
  ['098765 43210', '+91 98765 43210'],
  ['+44 20 7946 0000', '+44 20 7946 0000'],
  ['', ''],
])('formatPhone(%j) is %s', (phone, text) => {
  expect(formatPhone(phone)).toBe(text);
});

describe('formatting over generated values', () => {
  const shownDate = /^\d{1,2} [A-Z][a-z]{2} \d{4,}(, \d{1,2}:\d{2} [AP]M)?$/;
  const notText = anyValue.filter((value) => typeof value !== 'string');

  it('formatDate never throws and shows "—" for anything but a date or its text (2000 cases)', () => {
    fc.assert(
      fc.property(anyValue, fc.boolean(), (value, withTime) => {
        const text = formatDate(value, { withTime });
        if (!(value instanceof Date) && typeof value !== 'string') expect(text).toBe('—');
        else expect(text === '—' || shownDate.test(text)).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });

  it('formatDate shows a moment and its ISO text alike, and any text as a date or "—" (2000 cases)', () => {
    // Invalid dates are left out because toISOString throws on them. The bounds keep the year at
    // four digits: past 9999 the ISO text has a sign and six digits, which formatDate's pattern
    // refuses.
    const moment = fc.date({
      min: new Date('1900-01-01'),
      max: new Date('2200-01-01'),
      noInvalidDate: true,
    });
    fc.assert(
      fc.property(moment, fc.string(), fc.boolean(), (date, text, withTime) => {
        expect(formatDate(date.toISOString(), { withTime })).toBe(formatDate(date, { withTime }));
        expect(formatDate(text, { withTime })).toMatch(/^—$|^\d/);
      }),
      { numRuns: 2000 },
    );
  });

  it('formatInr reads back to the amount for any safe integer, and shows "—" for anything else (3000 cases)', () => {
    const shown = /^(-?)₹(\d{1,3}|\d{1,2}(?:,\d{2})*,\d{3})(?:\.(\d{2}))?$/;
    fc.assert(
      fc.property(fc.maxSafeInteger(), (paise) => {
        // The empty array stands in for a failed match, so the next line reports it instead of the
        // destructuring throwing on null.
        const [, sign, rupees, decimals] = shown.exec(formatInr(paise)) ?? [];
        expect(rupees).toBeDefined();
        expect(decimals === undefined).toBe(paise % 100 === 0);
        // Puts the paise back together from the text: "1,23,456" and "78" give 12345678, and whole
        // rupees get "00" added, so "1" gives 100.
        const digits = BigInt(rupees.replaceAll(',', '') + (decimals ?? '00'));
        expect(sign ? -digits : digits).toBe(BigInt(paise));
      }),
      { numRuns: 3000 },
    );
    const notSafeInteger = fc.oneof(
      fc.double().filter((value) => !Number.isSafeInteger(value)),
      anyValue.filter((value) => !Number.isSafeInteger(value)),
    );
    fc.assert(
      fc.property(notSafeInteger, (value) => {
        expect(formatInr(value)).toBe('—');
      }),
      { numRuns: 3000 },
    );
  });

  it('titleCase and friendlyStatus never throw and show "—" for anything but text (2000 cases)', () => {
    fc.assert(
      fc.property(notText, (value) => {
        expect(titleCase(value)).toBe('—');
        expect(friendlyStatus(value)).toBe('—');
      }),
      { numRuns: 2000 },
    );
    fc.assert(
      fc.property(fc.string({ unit: 'binary', minLength: 1 }), (text) => {
        expect(typeof titleCase(text)).toBe('string');
        // A lone "_" becomes one space, which is not empty, so even text without a letter
        // satisfies this.
        expect(friendlyStatus(text)).not.toBe('');
      }),
      { numRuns: 2000 },
    );
  });

  it('titleCase reads back to its code: capitalised words, one per underscore-separated part (2000 cases)', () => {
    // No empty parts are generated: they would leave doubled spaces, which the pattern below does
    // not allow.
    const code = fc.array(fc.stringMatching(/^[A-Z]{1,8}$/), { minLength: 1, maxLength: 5 });
    fc.assert(
      fc.property(code, (words) => {
        const text = titleCase(words.join('_'));
        expect(text).toMatch(/^[A-Z][a-z]*( [A-Z][a-z]*)*$/);
        expect(text.toUpperCase().replaceAll(' ', '_')).toBe(words.join('_'));
      }),
      { numRuns: 2000 },
    );
  });
});
