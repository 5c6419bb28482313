/*
 * Opens addresses directly in the browser, as a scanned or typed link would, and checks where the
 * app leads. One browser page serves the whole run, and the tests build on each other: the first
 * signs in, the next ones need that session, and the last switches the language. A listener on the
 * page records label lookups, so the tests can also tell whether the server was asked.
 */
import {
  choosePreference,
  expectAccessible,
  onPath,
  signIn,
  startStack,
  text,
  type Stack,
} from './support';

const ownLabel = 'qr_demo_rudrabhishek.4f1c9a2b7e30';
const revokedLabel = 'qr_demo_misprinted_01.9b3e5d7a1c2f';

let stack: Stack;
const lookups: string[] = [];
beforeAll(async () => {
  stack = await startStack();
  stack.page.on('request', (request) => {
    // Only the path is kept, so the expected entries need neither the host nor a query.
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/v1/qr/')) lookups.push(pathname);
  });
});
afterAll(() => stack.close());
beforeEach(() => {
  // The listener holds on to this same array, so it is emptied in place rather than replaced.
  lookups.length = 0;
});

test('a label’s printed link, opened signed out, signs in first and then opens the label’s record', async () => {
  const { page, url, errors } = stack;
  await page.goto(`${url}/r/${ownLabel}`);
  await page.getByTestId('phone-field').waitFor();
  // The label must not be looked up before the sign-in; afterwards exactly one lookup is expected.
  expect(lookups).toEqual([]);
  await signIn(stack, undefined, 'Authenticated by Dharanik');
  await onPath(page, '/record/rit_demo_completed');
  expect(lookups).toEqual([`/api/v1/qr/${ownLabel}`]);
  await expectAccessible(page);
  expect(errors).toEqual([]);
});

// The last column counts lookups: a revoked label has to be asked about once, while malformed text
// is turned down without a request.
test.each([
  [revokedLabel, 'This label has been revoked and is no longer valid.', 1],
  ['not-a-label', 'This is not a Dharanik QR code.', 0],
])('signed in, the link /r/%s shows the Scan tab’s verdict', async (token, verdict, asked) => {
  const { page, url, errors } = stack;
  await page.goto(`${url}/r/${token}`);
  await text(page, verdict).waitFor();
  expect(lookups).toHaveLength(asked);
  await expectAccessible(page);
  await text(page, 'Scan again').click();
  await onPath(page, '/scan');
  expect(errors).toEqual([]);
});

test('an unknown address shows the app’s own “Page not found”, in the chosen language, and leads Home', async () => {
  const { page, url, errors } = stack;
  await page.goto(`${url}/no/such/page`);
  await page.getByRole('heading', { name: 'Page not found' }).waitFor();
  await text(page, 'There is nothing at this address.').waitFor();
  expect(await page.getByText('Sitemap').count()).toBe(0);
  await expectAccessible(page);
  await text(page, 'Go to Home').click();
  await onPath(page, '/');
  await text(page, 'Featured services').waitFor();

  await page.getByRole('tab', { name: 'Profile' }).click();
  // The language stays changed afterwards, so a test relying on English texts has to run before
  // this one.
  await choosePreference(page, 'language-field', 'हिन्दी');
  await page.getByRole('tab', { name: 'प्रोफ़ाइल' }).waitFor();
  // goto loads the app afresh, so the Hindi heading also shows that the choice outlives a reload.
  await page.goto(`${url}/order`);
  await page.getByRole('heading', { name: 'पेज नहीं मिला' }).waitFor();
  await text(page, 'होम पर जाएँ').waitFor();
  expect(errors).toEqual([]);
});
