/*
 * Checks the built app's shell in a real browser: first the sign-in screen, then the content
 * policy, then a full session from sign-in to sign-out. The tests share one stack, and so one page
 * and one list of console errors, which makes their order matter. The first two expect a
 * signed-out browser and leave it so, and the last signs in and out again. Each test expects the
 * list to be empty, so a test that provokes an error has to clear it before it ends.
 */
import {
  demoPhone,
  expectAccessible,
  onPath,
  screenshot,
  signIn,
  startStack,
  type Stack,
} from './support';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack.close());

test('boots on the sign-in screen with no error in the console', async () => {
  const { page, url, errors } = stack;
  await page.goto(`${url}/`);
  // The app's own sign-in screen, past the one the page draws before the app has arrived.
  await page
    .locator('#root')
    .getByText('Trusted sacred services with a record your family can keep.')
    .waitFor();
  expect(page.url()).toBe(`${url}/login`);
  expect(await page.title()).toContain('Dharanik');
  await screenshot(page, 'sign-in');
  await expectAccessible(page);
  expect(errors).toEqual([]);
});

test('runs under a content policy that refuses inline script', async () => {
  const { page, url, errors } = stack;
  const response = await page.goto(`${url}/`);
  // Splitting on "; " makes this match a whole directive: one more source in script-src fails the
  // test, while other directives may change freely.
  expect(response?.headers()['content-security-policy']?.split('; ')).toContain(
    "script-src 'self' 'wasm-unsafe-eval' https://sdk.cashfree.com",
  );
  await page.getByText('Send OTP', { exact: true }).waitFor();
  expect(errors).toEqual([]);

  const refused = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        // Listens before the script is appended, since the violation is what settles the promise;
        // without one the test runs into its timeout.
        document.addEventListener('securitypolicyviolation', (event) =>
          resolve(event.effectiveDirective),
        );
        const script = document.createElement('script');
        script.textContent = 'window.inlineScriptRan = true';
        document.head.append(script);
      }),
  );
  // Only the prefix is matched because a browser may report the narrower script-src-elem for an
  // inline script element.
  expect(refused).toMatch(/^script-src/);
  expect(await page.evaluate(() => 'inlineScriptRan' in window)).toBe(false);
  // A violation reaches the console, so the other tests' empty error lists mean there was none.
  expect(errors).toEqual([expect.stringContaining('Content Security Policy')]);
  // Empties the shared array in place; assigning a new one would leave the old entry in
  // stack.errors for the next test.
  errors.length = 0;
});

test('signs in with the code the server sent, stays signed in across a reload, and signs out', async () => {
  const { page, url, errors } = stack;
  await page.goto(`${url}/order/ord_demo_completed`);
  await page.getByText('Send OTP', { exact: true }).waitFor();
  // Signing in opens the location that sent the user to sign in.
  await signIn(stack, demoPhone, 'View Digital Ritual Record');
  expect(new URL(page.url()).pathname).toBe('/order/ord_demo_completed');

  // A full page load, so the session has to survive outside the page's memory.
  await page.goto(`${url}/`);
  await page.getByText('Bookings', { exact: true }).waitFor();
  expect(new URL(page.url()).pathname).toBe('/');

  // Profile comes last because the sign-out below is clicked on that screen.
  for (const [label, pathname] of [
    ['Bookings', '/orders'],
    ['Scan', '/scan'],
    ['Family', '/family'],
    ['Home', '/'],
    ['Profile', '/profile'],
  ]) {
    await page.getByRole('tab', { name: label }).click();
    await page.waitForURL((current) => current.pathname === pathname);
    await expectAccessible(page);
  }

  await page.getByText('Sign out', { exact: true }).click();
  await page.getByText('Send OTP', { exact: true }).waitFor();
  expect(new URL(page.url()).pathname).toBe('/login');
  // Back from the sign-in screen leads to it again, never to the signed-in screen before.
  await page.goBack();
  await onPath(page, '/login');
  expect(await page.getByText('Send OTP', { exact: true }).isVisible()).toBe(true);
  expect(await page.getByText('Sign out', { exact: true }).isVisible()).toBe(false);
  expect(errors).toEqual([]);
});
