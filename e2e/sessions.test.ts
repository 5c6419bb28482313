import type { Page } from 'playwright-core';

import { demoPhone, errorsOf, onPath, signIn, startStack, text, type Stack } from './support';

// Access tokens expire after two seconds, so every round below starts with a refresh.
let stack: Stack;
beforeAll(async () => {
  stack = await startStack({ accessTokenTtlSeconds: 2 });
});
afterAll(() => stack.close());

/** Locations, each with a text that shows only once its requests were answered. */
const visits: [string, string][] = [
  ['/', 'Choose your tradition'],
  ['/notifications', 'Family invitation'],
  ['/calendar', 'Sangrand'],
  ['/faith/HINDU', 'Pind Daan'],
];

async function visit(page: Page, url: string, [location, text]: [string, string]) {
  if (new URL(page.url()).pathname === location) await page.reload();
  else await page.goto(`${url}${location}`);
  const shown = page.getByText(text, { exact: true }).filter({ visible: true }).first();
  const signInScreen = page.getByText('Send OTP', { exact: true });
  await shown.or(signInScreen).first().waitFor();
  if (await signInScreen.isVisible()) throw new Error(`Signed out on the way to ${location}`);
}

test('two tabs renew the one session many times over and neither is signed out', async () => {
  const { page: first, url } = stack;
  await first.goto(`${url}/`);
  await signIn(stack);
  const context = first.context();
  const second = await context.newPage();
  const errors = [stack.errors, errorsOf(second)];

  const refreshes: number[] = [];
  context.on('response', (response) => {
    if (new URL(response.url()).pathname === '/api/v1/auth/refresh')
      refreshes.push(response.status());
  });
  const signInShown: string[] = [];
  for (const page of [first, second]) {
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame() && new URL(frame.url()).pathname === '/login')
        signInShown.push(frame.url());
    });
  }

  // A fixed number of rounds rather than a fixed time, so a slow machine still renews as often.
  const rounds = 8;
  for (let round = 0; round < rounds; round += 1) {
    await first.waitForTimeout(2_100);
    // Both tabs start at once with an expired token: both meet a 401 and want to refresh.
    await Promise.all([
      visit(first, url, visits[round % visits.length]),
      visit(second, url, visits[(round + 1) % visits.length]),
    ]);
  }

  expect(signInShown).toEqual([]);
  // Every round needs a refresh, but not one per tab: the tab that waited took the new tokens.
  expect(refreshes.length).toBeGreaterThanOrEqual(rounds);
  expect(refreshes.length).toBeLessThan(2 * rounds);
  expect(refreshes.every((status) => status === 200)).toBe(true);
  // The only errors are the browser's notes on the 401s that led to each refresh.
  for (const list of errors) {
    expect(list.filter((text) => !text.includes('status of 401'))).toEqual([]);
  }
});

test('signed out, a record’s link opens that record once the user has signed in', async () => {
  // A second page of the same browser, with a storage of its own: nobody signed in there.
  if (!stack.browser) throw new Error('This test needs a browser without a profile on disk.');
  const context = await stack.browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const errors = errorsOf(page);
  await page.goto(`${stack.url}/record/rit_demo_completed`);
  await text(page, 'Send OTP').waitFor();

  await signIn({ ...stack, page }, demoPhone, 'Authenticated by Dharanik');

  await onPath(page, '/record/rit_demo_completed');
  await text(page, 'Digital Ritual Record').waitFor();
  // Opened above Home: the back arrow leads there.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await onPath(page, '/');
  await text(page, 'Choose your tradition').waitFor();
  expect(errors.filter((error) => !error.includes('status of 401'))).toEqual([]);
  await context.close();
});
