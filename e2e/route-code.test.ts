/*
 * Checks which scripts the browser fetches and when, and what a screen shows while its code is
 * late or refused. The tests share one stack and depend on their order: the first opens the
 * sign-in page, the second signs in from there, and the rest use that session. A listener gathers
 * every script response, which the first two tests compare with the exported page's own script
 * tags and search for words from the big libraries. After each test the routes are removed and the
 * gathered responses cleared.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Response } from 'playwright-core';

import { onPath, signIn, startStack, text, webDir, type Stack } from './support';

// Words that appear only in the code of the libraries a few screens need.
const HEAVY_LIBRARIES: [string, string][] = [
  ['the media viewer’s animations', 'Reanimated'],
  ['the media viewer’s gestures', 'GestureHandler'],
  ['the media viewer’s zoom', 'ResumableZoom'],
  ['the booking screen’s date picker', 'DatePickerModal'],
  ['the scanner’s decoder', 'zxing_reader'],
];

/** The scripts the exported page names itself: the entry and what it needs to start. */
const pageScripts = [
  ...readFileSync(path.join(webDir, 'index.html'), 'utf8').matchAll(/<script src="([^"]+)"/g),
].map((match) => match[1]);

/**
 * Matches a script by its full base name and hexadecimal hash: 'orders-screen' fits
 * /_expo/static/js/web/orders-screen-3fa9.js but not a name that merely ends in it. The same
 * pattern serves for routing and, through isChunk, for responses.
 */
const chunk = (name: string) => new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);
const isChunk = (name: string) => (response: Response) => chunk(name).test(response.url());

let stack: Stack;
const scripts: Response[] = [];
beforeAll(async () => {
  stack = await startStack();
  stack.page.on('response', (response) => {
    // The response objects are kept and not just their addresses, because librariesIn reads their
    // bodies later.
    if (response.request().resourceType() === 'script') scripts.push(response);
  });
});
afterAll(() => stack.close());
afterEach(async () => {
  await stack.page.unrouteAll();
  // Empties the array in place, since the listener goes on pushing to this same one.
  scripts.length = 0;
});

/**
 * Returns the descriptions of the libraries whose word occurs in at least one body, so a failed
 * comparison with [] names what was fetched too early.
 */
async function librariesIn(responses: Response[]): Promise<string[]> {
  const bodies = await Promise.all(responses.map((response) => response.text()));
  return HEAVY_LIBRARIES.filter(([, word]) => bodies.some((body) => body.includes(word))).map(
    ([name]) => name,
  );
}

test('a fresh visit to sign-in fetches only the page’s own scripts, none of the big libraries', async () => {
  const { page, url, errors } = stack;
  await page.goto(`${url}/`);
  await text(page, 'Send OTP').waitFor();
  // The button can show before a late script is asked for; waiting for a quiet network brings such
  // a script into the comparison.
  await page.waitForLoadState('networkidle');

  // Scripts arrive in no fixed order, so both sides are sorted. Duplicates stay in, so a script
  // fetched twice fails as well.
  expect(scripts.map((response) => new URL(response.url()).pathname).sort()).toEqual(
    [...pageScripts].sort(),
  );
  expect(await librariesIn(scripts)).toEqual([]);
  expect(errors).toEqual([]);
});

test('Home fetches the tabs’ code once it is idle, so a tab opens without fetching code', async () => {
  const { page, errors } = stack;
  // Set up before signing in, because Home may fetch this code before its cards have been seen.
  const ordersCode = page.waitForResponse(isChunk('orders-screen'));
  await signIn(stack);
  await page.locator('[data-testid^="faith-card-"]').first().waitFor();
  await ordersCode;
  // Marks where the tap begins in the running list, so the check below looks only at scripts that
  // came after it.
  const beforeTap = scripts.length;
  expect(scripts.filter(isChunk('order-detail-screen'))).toEqual([]);
  // The list leads to an order's detail: its code follows once the list's screen is idle,
  // which may be before its data arrives.
  const detailCode = page.waitForResponse(isChunk('order-detail-screen'));

  await page.getByRole('tab', { name: 'Bookings' }).click();
  await onPath(page, '/orders');
  await page
    .getByText(/^Ritual ID /)
    .filter({ visible: true })
    .first()
    .waitFor();
  expect(scripts.slice(beforeTap).filter(isChunk('orders-screen'))).toEqual([]);
  await detailCode;

  // Covers everything fetched since the test began: Home, the tabs' code, the list and the order's
  // detail.
  expect(await librariesIn(scripts)).toEqual([]);
  expect(errors).toEqual([]);
});

test('a screen whose code is still on its way shows the spinner, then the screen', async () => {
  const { page, url, errors } = stack;
  let release!: () => void;
  // Holds the screen's code back until release() is called, so the waiting state lasts as long as
  // the checks need.
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(chunk('record-screen'), async (route) => {
    await released;
    await route.continue();
  });
  await page.goto(`${url}/record/rit_demo_completed`);
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
  // Found while the code is still held, so the heading cannot depend on the record screen's own
  // script.
  await page.getByRole('heading', { name: 'Digital Ritual Record' }).waitFor();

  release();
  await text(page, 'Authenticated by Dharanik').waitFor();
  expect(errors).toEqual([]);
});

test('a screen whose code cannot be fetched shows the error panel, and "Try again" opens it', async () => {
  const { page, url, errors } = stack;
  // Set before goto, which loads the whole page anew, so code that an earlier test had loaded has
  // to be asked for again.
  await page.route(chunk('record-screen'), (route) => route.abort('connectionrefused'));
  await page.goto(`${url}/record/rit_demo_completed`);
  await text(
    page,
    'This screen could not be loaded. Check your connection and try again.',
  ).waitFor();

  await page.getByRole('heading', { name: 'Digital Ritual Record' }).waitFor();

  // The block has to go before the tap, or the retry would be refused like the first attempt.
  await page.unroute(chunk('record-screen'));
  await text(page, 'Try again').click();
  await text(page, 'Authenticated by Dharanik').waitFor();
  // The refused script is reported by the browser itself; the page raised nothing.
  expect(errors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([]);
});

test('a recording whose viewer’s code could not be fetched is left by its back arrow and opens on the next tap', async () => {
  const { page, url, errors } = stack;
  await page.goto(`${url}/record/rit_demo_completed`);
  await text(page, 'Authenticated by Dharanik').waitFor();
  // Set only after the record is on screen, so the viewer's code alone is refused.
  await page.route(chunk('media-viewer'), (route) => route.abort('internetdisconnected'));
  await text(page, 'Ritual photo').first().click();
  await onPath(page, '/recording');
  await text(
    page,
    'This screen could not be loaded. Check your connection and try again.',
  ).waitFor();
  await page.getByRole('heading', { name: 'Ritual recording' }).waitFor();

  await page.unroute(chunk('media-viewer'));
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await onPath(page, '/record/rit_demo_completed');
  // The second visit has to ask for the code again; a remembered failure would show the error
  // panel instead of the photo.
  await text(page, 'Ritual photo').first().click();
  await onPath(page, '/recording');
  await page.getByRole('img', { name: 'Ritual photo' }).waitFor();
  expect(errors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([]);
});
