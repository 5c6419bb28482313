/*
 * Checks that the app's service worker lets it open without a network, and that the caches behind
 * this hold the app's own files alone. The first test signs in online, reloads offline, then
 * recovers each screen by its `Try again` button. The second reads the caches of the same page, so
 * it relies on the first having run.
 */
import type { Page } from 'playwright-core';

import { signIn, startStack, type Stack } from './support';

const offlineMessage = 'No internet connection. Please try again.';

/** The screen on show: the one main landmark screen readers are given. */
const shown = (page: Page) => page.getByRole('main');

let stack: Stack;
beforeAll(async () => {
  stack = await startStack({}, { serviceWorker: true });
});
afterAll(() => stack.close());

/** Every address the page's caches hold. */
const cachedAddresses = (page: Page) =>
  page.evaluate(async () => {
    // Goes through each named cache of the page's origin; an address held in two caches is listed
    // twice.
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      addresses.push(...(await cache.keys()).map((request) => request.url));
    }
    return addresses;
  });

test('after a first visit the app opens offline, each screen with its own error panel, and loads again once back online', async () => {
  const { page, url, context, errors } = stack;
  await page.goto(`${url}/`);
  await signIn(stack);
  await page.locator('[data-testid^="faith-card-"]').first().waitFor();
  // Until a worker controls the page, an offline reload has nothing to answer it, so going offline
  // must wait for this.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  await context.setOffline(true);
  await page.reload();
  await shown(page).getByText(offlineMessage).waitFor();
  // The tab opens without a network too. Its heading shows that the screen itself was drawn, not
  // just the error.
  await page.getByRole('tab', { name: 'Bookings' }).click();
  await shown(page).getByRole('heading', { name: 'My bookings' }).waitFor();
  await shown(page).getByText(offlineMessage).waitFor();

  await context.setOffline(false);
  // The test retries on each screen separately, as each has its own panel.
  await shown(page).getByRole('button', { name: 'Try again' }).click();
  await page
    .getByText(/^Ritual ID /)
    .filter({ visible: true })
    .first()
    .waitFor();
  await page.getByRole('tab', { name: 'Home' }).click();
  await shown(page).getByRole('button', { name: 'Try again' }).click();
  await page.locator('[data-testid^="faith-card-"]').first().waitFor();
  // Requests that failed while offline (the API's, a screen's code fetched ahead) are the only
  // errors the page reported.
  const offlineFailure = /^Failed to load resource: net::ERR_(INTERNET_DISCONNECTED|FAILED)$/;
  // The pattern spares just the two network failures; any other message still fails the test.
  expect(errors.filter((error) => !offlineFailure.test(error))).toEqual([]);
});

test('the caches hold the app’s own files, and no answer of the API nor anything from elsewhere', async () => {
  const { page, url } = stack;
  // By now the page has made API calls both online and offline, so an answer wrongly kept would
  // show up here.
  const addresses = await cachedAddresses(page);
  // The address may end at the file name or go on with a query.
  expect(addresses).toContainEqual(expect.stringMatching(/\/index\.html(\?|$)/));
  expect(addresses).toContainEqual(expect.stringMatching(/\/_expo\/static\/js\/web\/entry-/));
  expect(addresses.filter((address) => new URL(address).pathname.startsWith('/api/'))).toEqual([]);
  expect(addresses.filter((address) => !address.startsWith(url))).toEqual([]);
});
