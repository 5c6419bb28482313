/*
 * Checks that the server speaks Hindi, Punjabi or English according to the Accept-Language header.
 * The two pure functions, which choose a language and put a text into it, are tested on tables of
 * values. One running server, shared by the request tests, then shows the same choice in refusals,
 * notifications and the calendar. Last, the refusal messages are read out of the server's own
 * source, so a newly written one is tested without being added here.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { inLanguage, requestLanguage } from '../src/language';
import { DEMO_IDS } from '../src/seed';
import { ASHA, VIKRAM, as, call, start, type Server } from './helpers';

let server: Server;
beforeAll(async () => {
  server = await start();
});
afterAll(() => server.stop());

/**
 * The Unicode block of the Hindi script; one such character anywhere in a text is a match, so
 * Latin names may stand beside it.
 */
const devanagari = /[\u0900-\u097F]/;
const gurmukhi = /[\u0A00-\u0A7F]/;

// The highest q wins, not the first place: 'en;q=0.4, hi;q=0.9' gives hi. A tag without q counts
// as 1, q=0 rules a language out, and languages the server does not speak are passed over, with
// English when none is left.
test.each([
  ['hi-IN', 'hi'],
  ['pa-IN', 'pa'],
  ['en-IN', 'en'],
  ['pa-IN,en;q=0.5', 'pa'],
  ['fr-FR, pa;q=0.8, hi;q=0.3', 'pa'],
  ['en;q=0.4, hi;q=0.9', 'hi'],
  ['hi;q=0, pa', 'pa'],
  ['HI', 'hi'],
  ['de-DE', 'en'],
  ['', 'en'],
  [undefined, 'en'],
])('Accept-Language %j asks for %s', (header, language) => {
  expect(requestLanguage(header)).toBe(language);
});

test.each([
  // Values written into a text stay as they are, a value that is a text of the server is spoken too.
  [
    'Too many wrong codes for this number. Try again in 5 minutes.',
    'hi',
    'इस नंबर के लिए बहुत बार गलत कोड डाला गया। 5 मिनट बाद फिर से कोशिश करें।',
  ],
  [
    'Pt. Hemant Joshi will perform Mahamrityunjaya Jaap for Vikram Sharma.',
    'pa',
    'Pt. Hemant Joshi Vikram Sharma ਲਈ Mahamrityunjaya Jaap ਕਰਨਗੇ।',
  ],
  [
    'A family member invited you to join Kapoor Parivar.',
    'hi',
    'परिवार के एक सदस्य ने आपको Kapoor Parivar से जुड़ने का निमंत्रण भेजा है।',
  ],
  ['Your booking ORD-1 was cancelled.', 'pa', 'ਤੁਹਾਡੀ ਬੁਕਿੰਗ ORD-1 ਰੱਦ ਹੋ ਗਈ।'],
  ['A text the server has no words for.', 'hi', 'A text the server has no words for.'],
  ['Payment failed', 'en', 'Payment failed'],
] as const)('%j in %s is %j', (text, language, words) => {
  expect(inLanguage(text, language)).toBe(words);
});

/**
 * Gives no headers at all when no language is named, so the request shows the default.
 */
const ask = (language?: string) => (language ? { 'accept-language': language } : undefined);

describe('refusals in the language asked for', () => {
  test.each([
    ['hi-IN', '1', 'यह कोड सही नहीं है। SMS देखें और फिर से कोशिश करें।'],
    ['pa-IN', '2', 'ਇਹ ਕੋਡ ਸਹੀ ਨਹੀਂ ਹੈ। SMS ਵੇਖੋ ਅਤੇ ਦੁਬਾਰਾ ਕੋਸ਼ਿਸ਼ ਕਰੋ।'],
    ['en-IN', '3', 'That code is not right. Check the SMS and try again.'],
    ['ta-IN', '4', 'That code is not right. Check the SMS and try again.'],
    [undefined, '5', 'That code is not right. Check the SMS and try again.'],
  ])('a wrong code asked in %s', async (language, last, message) => {
    // The last digit differs in each row, so every row asks a code for a number of its own and
    // wrong attempts do not add up across rows.
    const phone = `+91980000000${last}`;
    await call(server, 'POST', '/auth/otp/request', { body: { phone } });
    const refused = await call(server, 'POST', '/auth/otp/verify', {
      body: { phone, code: '000000', app: 'customer' },
      headers: ask(language),
    });
    expect(refused.status).toBe(400);
    expect(refused.body).toEqual({ code: 'OTP_INVALID', message });
  });

  test('a refusal of the family, a booking not found, and a rule the body broke', async () => {
    const asha = await as(server, ASHA);
    const headers = { 'accept-language': 'hi-IN' };
    const invite = await call(server, 'POST', `/families/${DEMO_IDS.familyId}/invites`, {
      token: asha.token,
      body: { phone: VIKRAM },
      headers,
    });
    const order = await call(server, 'GET', '/orders/ord_nowhere', { token: asha.token, headers });
    // The same signed-in caller now asks for Punjabi: the language belongs to the request, not to
    // the session.
    const named = await call(server, 'PATCH', '/me', {
      token: asha.token,
      body: { name: ' ' },
      headers: { 'accept-language': 'pa-IN' },
    });
    expect([invite, order, named].map((reply) => [reply.status, reply.body])).toEqual([
      [409, { code: 'ALREADY_IN_FAMILY', message: 'यह नंबर पहले से परिवार के एक सदस्य का है।' }],
      [404, { code: 'ORDER_NOT_FOUND', message: 'यह बुकिंग आपके खाते में नहीं मिली।' }],
      [400, { code: 'VALIDATION_FAILED', message: 'ਆਪਣਾ ਨਾਮ ਲਿਖੋ (ਘੱਟੋ-ਘੱਟ 2 ਅੱਖਰ)' }],
    ]);
  });
});

test('notifications in Hindi, with the names of services and people as they are', async () => {
  const asha = await as(server, ASHA);
  const reply = await call(server, 'GET', '/notifications', {
    token: asha.token,
    headers: { 'accept-language': 'hi-IN' },
  });
  const items: { title: string; body: string }[] = reply.body.items;
  // Without this the loop below would pass on an empty list.
  expect(items.length).toBeGreaterThan(0);
  for (const { title, body } of items) {
    // The title stands on both sides so that a failure prints which title was left in English.
    expect({ title, devanagari: devanagari.test(title) }).toEqual({ title, devanagari: true });
    expect({ body, devanagari: devanagari.test(body) }).toEqual({ body, devanagari: true });
  }
  expect(items.map((item) => item.body).join(' ')).toContain('Kamla Sharma');
});

test('the calendar’s descriptions in Punjabi; its occasions’ names as they are', async () => {
  const asha = await as(server, ASHA);
  // Promise.all keeps the order of the list, so the first reply is the one without a header, in
  // English.
  const [english, punjabi] = await Promise.all(
    [undefined, 'pa-IN'].map((language) =>
      call(server, 'GET', '/calendar', { token: asha.token, headers: ask(language) }),
    ),
  );
  const entries: { title: string; description: string | null }[] = punjabi.body;
  expect(entries.map((entry) => entry.title)).toEqual(
    english.body.map((entry: { title: string }) => entry.title),
  );
  for (const { description } of entries) {
    if (description !== null) expect(description).toMatch(gurmukhi);
  }
  // Proves that an absent description stays null, and that the skip in the loop above is really
  // used.
  expect(entries.some((entry) => entry.description === null)).toBe(true);
});

// The test controls speak English only: they are the developers', not the reader's.
const sources = path.resolve(__dirname, '../src');
/**
 * Read while the file loads, because test.each needs its rows before any test runs.
 */
const refusalTexts = readdirSync(sources, { recursive: true, encoding: 'utf8' })
  .filter((file) => file.endsWith('.ts') && !file.endsWith('dev-routes.ts'))
  .flatMap((file) => {
    const source = readFileSync(path.join(sources, file), 'utf8');
    // Finds calls shaped like fail(404, 'SOME_CODE', 'text'). The first group holds a
    // single-quoted message, the second a template literal; a message must be written in place in
    // one of these forms to be picked up.
    const refusals = /fail\(\s*\d+,\s*'[A-Z_]+',\s*(?:'((?:[^'\\]|\\.)*)'|`([^`]*)`)/g;
    // Each placeholder becomes 7, as if filled in: 'in ${n} minutes' is looked up as 'in 7
    // minutes'.
    return [...source.matchAll(refusals)].map((m) => (m[1] ?? m[2]!).replace(/\$\{[^}]*\}/g, '7'));
  });

test.each(refusalTexts)('the refusal %j has words in Hindi and in Punjabi', (text) => {
  expect(inLanguage(text, 'hi')).toMatch(devanagari);
  expect(inLanguage(text, 'pa')).toMatch(gurmukhi);
});
