/*
 * Checks that the HTML draws a useful first screen before the app's script has run, and that the
 * app then takes its place without moving anything. Both tests hold the entry script with a route,
 * measure parts of `#first-screen`, release the script, wait for `#first-screen` to leave the DOM,
 * and measure the same parts as the app draws them. One stack, and so one page, serves both tests
 * in order: the second begins by clearing the route the first one left.
 */
import type { Locator, Page } from 'playwright-core';

import { signIn, startStack, text, type Stack } from './support';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack.close());

/** Holds the app's entry script until the returned function is called. */
async function holdTheApp(page: Page): Promise<() => void> {
  // A promise's executor runs at once, so `release` is assigned before the function returns; the
  // `!` tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Call this before the navigation whose script is to be held. Once released, the promise stays
  // resolved, so later requests for the script pass straight through this route.
  await page.route(/\/_expo\/static\/js\/web\/entry-[0-9a-f]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

type Box = { x: number; y: number; width: number; height: number };

async function boxes(parts: Record<string, Locator>): Promise<Record<string, Box>> {
  const found: Record<string, Box> = {};
  for (const [name, part] of Object.entries(parts)) {
    // `boundingBox` gives null for an element that is not visible; the error then names the
    // missing part.
    const box = await part.boundingBox();
    if (!box) throw new Error(`${name} is not shown`);
    found[name] = box;
  }
  return found;
}

/** Each box rounded to the pixel, so that a box drawn the same way compares equal. */
const rounded = (all: Record<string, Box>) =>
  Object.fromEntries(
    Object.entries(all).map(([name, box]) => [
      name,
      [box.x, box.y, box.width, box.height].map(Math.round),
    ]),
  );

/** Records, from the first frame on, which sign-in screens were ever on show. */
const watchSignIn = (page: Page) =>
  page.addInitScript(() => {
    // An init script runs again in each new document before the page's own scripts, so the list
    // starts empty at every full load.
    const scope = window as unknown as { signInSeen: string[] };
    scope.signInSeen = [];
    const look = () => {
      // `offsetParent` is null while an element or its ancestor is `display: none`, so sign-in
      // markup that is in the HTML but hidden does not count.
      const pageOne = [...document.querySelectorAll<HTMLElement>('.fs-sign-in')].some(
        (each) => each.offsetParent !== null,
      );
      if (pageOne && !scope.signInSeen.includes('page')) scope.signInSeen.push('page');
      // The app's field counts as soon as it is in the DOM, visible or not.
      if (
        document.querySelector('#root [data-testid="phone-field"]') &&
        !scope.signInSeen.includes('app')
      )
        scope.signInSeen.push('app');
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });

/** The layout shift the page has added up since it started. */
const layoutShift = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // `buffered: true` also delivers shifts recorded before the observer existed. The first
        // batch settles the promise with its sum, for example 0.01 and 0.005 give 0.015, and the
        // timer's later call then changes nothing.
        new PerformanceObserver((list) =>
          resolve(
            list
              .getEntries()
              .reduce((sum, entry) => sum + (entry as unknown as { value: number }).value, 0),
          ),
        ).observe({ type: 'layout-shift', buffered: true });
        // No entry at all is no shift.
        setTimeout(() => resolve(0), 500);
      }),
  );

test('signed out, the page draws the sign-in screen before the app has arrived, and the app takes over the same boxes with the number typed meanwhile', async () => {
  const { page, url, errors } = stack;
  const release = await holdTheApp(page);
  // `commit` returns once the response has begun. The default waits for the load event, which the
  // held script would keep back, while the release comes only further down.
  await page.goto(`${url}/`, { waitUntil: 'commit' });
  const early = page.locator('#first-screen').filter({ visible: true });
  await early.getByRole('heading', { name: 'Dharanik' }).waitFor();
  expect(await page.locator('#root [data-testid="phone-field"]').count()).toBe(0);
  // The same lookups serve both scopes, so the two sets of boxes have the same keys and can be
  // compared whole.
  const part = (scope: Locator) => ({
    title: scope.getByRole('heading', { name: 'Dharanik' }),
    subtitle: scope.getByText('Trusted sacred services with a record your family can keep.'),
    field: scope.locator('input').filter({ visible: true }),
    send: scope.getByText('Send OTP', { exact: true }),
    haveCode: scope.getByText('I already have a code', { exact: true }),
    terms: scope.getByText('By continuing you agree to the Terms and Privacy Policy.'),
  });
  // Kept as plain numbers, because `#first-screen` is gone by the time the app's boxes are
  // measured. A left edge of 16.4 becomes 16.
  const drawnByPage = rounded(await boxes(part(early)));
  await early.locator('input').filter({ visible: true }).pressSequentially('98765 43');

  release();
  const field = page.getByTestId('phone-field');
  await field.waitFor();
  await page.locator('#first-screen').waitFor({ state: 'detached' });
  expect(await field.inputValue()).toBe('98765 43');
  // Checked before typing again: `pressSequentially` focuses the field itself and would hide a
  // focus lost in the handover.
  expect(await field.evaluate((input) => input === document.activeElement)).toBe(true);
  const drawnByApp = rounded(await boxes(part(page.locator('#root'))));
  expect(drawnByApp).toEqual(drawnByPage);
  await field.pressSequentially('210');
  expect(await field.inputValue()).toBe('98765 43210');
  expect(await layoutShift(page)).toBeLessThanOrEqual(0.02);
  expect(errors).toEqual([]);
});

test('with a session saved, the page draws a frame of the app, never the sign-in screen, and the app takes its place', async () => {
  const { page, url, errors } = stack;
  // The first test's route is still on the shared page; without it, the app loads normally so that
  // sign-in can use it.
  await page.unrouteAll();
  await page.goto(`${url}/`);
  await signIn(stack);
  // Held only after signing in, which needs the running app. The watcher must also be added before
  // `goto` to be in the new document from its start.
  const release = await holdTheApp(page);
  await watchSignIn(page);
  await page.goto(`${url}/orders`, { waitUntil: 'commit' });
  const early = page.locator('#first-screen').filter({ visible: true });
  await early.getByText('Bookings', { exact: true }).waitFor();
  const tab = (scope: Locator, name: string) =>
    scope.getByText(name, { exact: true }).filter({ visible: true });
  const drawnByPage = rounded(
    await boxes({ home: tab(early, 'Home'), bookings: tab(early, 'Bookings') }),
  );
  release();
  await page
    .getByText(/^Ritual ID /)
    .filter({ visible: true })
    .first()
    .waitFor();
  await page.locator('#first-screen').waitFor({ state: 'detached' });
  const app = page.getByRole('navigation');
  expect(rounded(await boxes({ home: tab(app, 'Home'), bookings: tab(app, 'Bookings') }))).toEqual(
    drawnByPage,
  );
  // The list lives in the window of the document opened by the last `goto`, so it covers the whole
  // start. Either `page` or `app` in it would mean a sign-in screen came up on the way.
  expect(
    await page.evaluate(() => (window as unknown as { signInSeen: string[] }).signInSeen),
  ).toEqual([]);

  // Signed out, the next start draws the sign-in screen again.
  await page.getByRole('tab', { name: 'Profile' }).click();
  await text(page, 'Sign out').click();
  await page.getByTestId('phone-field').waitFor();
  // The earlier hold is already released and would let the script through, so it is replaced by a
  // new one.
  await page.unrouteAll();
  const again = await holdTheApp(page);
  await page.goto(`${url}/`, { waitUntil: 'commit' });
  // A locator is looked up anew at each use, so `early` finds the first screen of this new
  // document.
  await early.getByRole('heading', { name: 'Dharanik' }).waitFor();
  again();
  await page.getByTestId('phone-field').waitFor();
  expect(errors).toEqual([]);
});
