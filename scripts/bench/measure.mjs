// What the bench measures in Chromium: the first screen, long lists and a paid booking.
import { chromium } from 'playwright-core';

const VIEWPORT = { width: 412, height: 915 };
// A low-end phone on a slow mobile network.
const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1e6) / 8,
  uploadThroughput: (750 * 1e3) / 8,
};
export const OTP = '123456';
const PHONE = '9876543210';

export async function launch(executablePath) {
  return chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
}

/**
 * Signs the page in through the sign-in screen (the server answers every code with OTP), then
 * waits until Home has fetched the code of the screens it leads to, so that nothing of this page
 * is still on the wire when the next one is timed.
 */
export async function signIn(page, url) {
  await page.goto(`${url}/`);
  await page.getByTestId('phone-field').fill(PHONE);
  await page.getByText('Send OTP', { exact: true }).click();
  await page.getByTestId('otp-field').fill(OTP);
  await page.getByText('Verify & continue', { exact: true }).click();
  await page.locator('[data-testid^="faith-card-"]').first().waitFor();
  await page.waitForLoadState('networkidle');
}

/**
 * Milliseconds from the start of navigation until `shown.ready` holds, with an empty cache;
 * `prepare` runs on the page first (signing in), outside the timing. The app's service worker is
 * kept out unless `serviceWorker` is set: then what it keeps is all the visit has.
 */
export async function timeScreen(
  browser,
  url,
  shown,
  { throttled = false, prepare, serviceWorker = false } = {},
) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    serviceWorkers: serviceWorker ? 'allow' : 'block',
  });
  try {
    const page = await context.newPage();
    if (prepare) await prepare(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (throttled) {
      await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    }
    await page.goto(url, { waitUntil: 'commit' });
    const at = await page.waitForFunction(shown.ready, shown.arg, {
      polling: 'raf',
      timeout: 120_000,
    });
    const ms = await at.jsonValue();
    return { ms, rows: shown.rows ? await settledRows(page, shown.rows) : null };
  } finally {
    await context.close();
  }
}

/** How many elements have text starting with `prefix`: one per list row drawn. */
const countRows = (prefix) =>
  document.evaluate(
    `count(//*[starts-with(text(), '${prefix}')])`,
    document,
    null,
    XPathResult.NUMBER_TYPE,
    null,
  ).numberValue;

/** The row count once the list has stopped drawing more rows (it draws them in batches). */
async function settledRows(page, prefix) {
  await page.waitForLoadState('networkidle');
  let last = -1;
  for (;;) {
    const rows = await page.evaluate(countRows, prefix);
    if (rows === last) return rows;
    last = rows;
    await page.waitForTimeout(500);
  }
}

// The page's content policy refuses evaluated strings: what is waited for is a function.
export const rowsDrawn = (prefix) => ({
  ready: (p) =>
    document.evaluate(
      `count(//*[starts-with(text(), '${p}')])`,
      document,
      null,
      XPathResult.NUMBER_TYPE,
      null,
    ).numberValue > 0 && performance.now(),
  arg: prefix,
  rows: prefix,
});

export const selectorShown = (selector) => ({
  ready: (s) => document.querySelector(s) !== null && performance.now(),
  arg: selector,
});

/**
 * The sign-in screen: when its first text showed (a heading, the page's or the app's), and when
 * the app's own field was ready for a number (the page's first screen had given way). Checked on
 * every frame, so the first text is timed to the frame it showed in.
 */
export const signInShown = {
  ready: () => {
    const scope = window;
    scope.firstTextAt ??= [...document.querySelectorAll('h1, [role="heading"]')].some(
      (heading) => heading.offsetParent !== null && heading.textContent !== '',
    )
      ? performance.now()
      : undefined;
    const ready =
      document.querySelector('#root [data-testid="phone-field"]') !== null &&
      document.getElementById('first-screen') === null;
    return ready && { text: scope.firstTextAt ?? performance.now(), ready: performance.now() };
  },
};

/** A first visit, once the app's service worker controls the page and has kept its files. */
export async function visitWithWorker(page, url, shown) {
  await page.goto(url);
  await page.waitForFunction(shown.ready, shown.arg);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.waitForLoadState('networkidle');
}

/** The API requests from "Continue to payment" to the confirmed order, as the server logged them. */
export async function bookingRequests(browser, url, apiLog) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await signIn(page, url);
    await page.goto(`${url}/book/svc_rudrabhishek`);
    await page.getByRole('radio', { name: 'Kamla Sharma, Mother' }).click();
    const from = apiLog.length;
    await page.getByRole('button', { name: 'Continue to payment', exact: true }).click();
    await page.getByText('Test payment', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Pay', exact: true }).click();
    await page.getByText('Confirming your payment…', { exact: true }).first().waitFor();
    await page
      .getByText('Confirming your payment…', { exact: true })
      .first()
      .waitFor({ state: 'detached', timeout: 60_000 });
    return apiLog.slice(from);
  } finally {
    await context.close();
  }
}
