/*
 * Drives a real browser page through booking a service, with a mock checkout in one group and a
 * gateway's checkout script in the other. Both groups start their own stack in beforeAll, sign in
 * there and share its page among their tests, so a test begins with whatever account and data the
 * one before it left. A booking runs from startBooking through the form and the payment to
 * landedOnOrder, which gives the order id. Meanwhile recordExchanges listens for the order and
 * payment POSTs, and the test compares these with what was typed and with that id.
 */
import type { Page, Response } from 'playwright-core';

import { dayToPick } from './date-picker';
import { expectAccessible, screenshot, signIn, type Stack, startStack, text } from './support';

/**
 * Without exact, a name matches as a substring in any letter case, so "Pay" would also match
 * "Continue to payment". The visible filter drops hidden buttons with the same label, because a
 * click on a locator that matches two elements throws.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * Opens the service by a full page load, so the sign-in must already be done and has to survive
 * the load. Returns once the form's payment button is drawn, so callers can fill in fields
 * straight away.
 */
async function startBooking(page: Page, url: string, serviceId: string) {
  await page.goto(`${url}/service/${serviceId}`);
  await button(page, 'Book this service').click();
  await page.waitForURL((current) => current.pathname === `/book/${serviceId}`);
  await text(page, 'Continue to payment').waitFor();
}

/** Waits for the booking to be replaced by its order; answers the order id. */
async function landedOnOrder(page: Page, awaitingPayment: '0' | '1'): Promise<string> {
  // Both conditions must hold: a missing awaitingPayment reads as null and matches neither "0" nor
  // "1", so the wait goes on until the payment's outcome is in the address.
  await page.waitForURL(
    (current) =>
      current.pathname.startsWith('/order/ord_') &&
      current.searchParams.get('awaitingPayment') === awaitingPayment,
  );
  // The pathname leaves out the query, so /order/ord_1?awaitingPayment=1 gives ord_1.
  return new URL(page.url()).pathname.slice('/order/'.length);
}

describe('booking with the test checkout', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
    await stack.page.goto(`${stack.url}/`);
    await signIn(stack);
  });
  afterAll(() => stack.close());

  test('the demo account books a posted service for a family member and pays', async () => {
    const { page, url, errors } = stack;
    // Recording starts before the booking because the listener sees only responses that arrive
    // after it is attached.
    const exchanges = recordExchanges(page);
    await startBooking(page, url, 'svc_rudrabhishek');

    // The deceased father is not offered.
    await text(page, 'Kamla Sharma').waitFor();
    // count() does not wait. It is read after Kamla Sharma has appeared, since a list not yet
    // loaded would give 0 as well.
    expect(await text(page, 'Ramesh Sharma').count()).toBe(0);
    await page.getByRole('radio', { name: 'Kamla Sharma, Mother' }).click();
    await page.getByLabel('Gotra (optional)', { exact: true }).fill('Kashyap');
    await page.getByLabel('Sankalp intention (optional)', { exact: true }).fill('For her health');

    // The day lies in the month the picker opens on, so no paging is needed. On 30 January two
    // days ahead is 1 February: tomorrow, the 31st, is passed over and 2 February is taken. The
    // same value serves the test id, the label and the request check below.
    const day = dayToPick();
    await button(page, 'Preferred date: Earliest available').click();
    // getMonth() counts from 0, and the picker's test ids do too: 5 March 2025 ends in 2025-2-5.
    const dayButton = page.getByTestId(
      `react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`,
    );
    await dayButton.click();
    await page.mouse.move(0, 0);
    await screenshot(page, 'date-picker');
    await page.getByTestId('react-native-paper-dates-save').click();
    const picked = day.toLocaleDateString('en-GB', {
      day: 'numeric',
      month: 'short',
      year: 'numeric',
    });
    await text(page, picked).waitFor();
    // Exactly two radios are checked, in page order: the member clicked above and the home
    // address, which the form chose without a click.
    expect(await page.getByRole('radio', { checked: true }).allTextContents()).toEqual([
      expect.stringContaining('Kamla Sharma'),
      expect.stringContaining('Home · Asha Sharma'),
    ]);
    await screenshot(page, 'booking');
    await expectAccessible(page);

    await button(page, 'Continue to payment').click();
    await text(page, 'Test payment').waitFor();
    await text(page, 'Development mode — no real money moves.\nAmount: ₹3,032.60').waitFor();
    await screenshot(page, 'mock-payment');
    await expectAccessible(page);
    await button(page, 'Pay').click();

    const orderId = await landedOnOrder(page, '1');
    // The exchanges come in the order their responses arrived, the order first and then the
    // completion of its payment.
    const [placed, completed] = await exchanges();
    // The picked day travels as local midnight written in UTC, so in India 5 March is sent as 4
    // March 18:30Z. The test process and the browser must therefore share a time zone.
    expect(placed.body).toEqual({
      serviceId: 'svc_rudrabhishek',
      beneficiaryMemberId: 'mem_kamla',
      gotra: 'Kashyap',
      sankalpNote: 'For her health',
      preferredDate: new Date(day.getFullYear(), day.getMonth(), day.getDate()).toISOString(),
      addressId: expect.stringMatching(/^adr_/),
    });
    expect(placed.answer).toMatchObject({
      order: { id: orderId, beneficiaryName: 'Kamla Sharma', address: { label: 'Home' } },
    });
    expect(completed).toMatchObject({
      path: expect.stringMatching(/^\/payments\/mock\/pay_.+\/complete$/),
      body: { outcome: 'success' },
    });
    expect(errors).toEqual([]);
  });

  // Begins signed in from beforeAll, signs that account out and goes on with another number on the
  // same page.
  test('a new user books for someone else, adds an address on the way, then a failed payment', async () => {
    const { page, url, errors } = stack;
    await page.goto(`${url}/profile`);
    await text(page, 'Your privacy'.toUpperCase()).waitFor();
    await expectAccessible(page);
    await button(page, 'Sign out').click();
    await signIn(stack, '9123456780');
    const firstExchanges = recordExchanges(page);

    await startBooking(page, url, 'svc_rudrabhishek');
    // A single radio means that this account has neither family members nor saved addresses to
    // choose from. The name field is filled below without choosing a radio first.
    expect(await page.getByRole('radio').count()).toBe(1);
    await text(
      page,
      'Tip: create your family in the Family tab to keep every record together.',
    ).waitFor();
    await page.getByLabel('Full name', { exact: true }).fill('Ravi Kumar');
    // With no address yet, this press brings up a message instead of an order. Had it sent one,
    // the first recorded exchange would lack the addressId expected below.
    await button(page, 'Continue to payment').click();
    await text(page, 'Add a delivery address for the sacred item').waitFor();

    await button(page, 'Add address').click();
    await text(page, 'Delivery address').waitFor();
    expect(await page.getByLabel('Recipient mobile', { exact: true }).inputValue()).toBe(
      '9123456780',
    );
    await page.getByLabel('Recipient name', { exact: true }).fill('Ravi Kumar');
    await page.getByLabel('House / street', { exact: true }).fill('7 Lanka Road');
    await page.getByLabel('City', { exact: true }).fill('Varanasi');
    await page.getByLabel('State', { exact: true }).fill('Uttar Pradesh');
    await page.getByLabel('PIN code', { exact: true }).fill('221005');
    await expectAccessible(page);
    await button(page, 'Save address').click();
    // The and() asks for one radio that has this name and is also checked, which proves the new
    // address is selected without a click.
    await page
      .getByRole('radio', { name: 'Home · Ravi Kumar, 7 Lanka Road, Varanasi 221005' })
      .and(page.getByRole('radio', { checked: true }))
      .waitFor();

    await button(page, 'Continue to payment').click();
    await button(page, 'Pay').click();
    const paid = await landedOnOrder(page, '1');
    // Read before the next page load, which drops the answers' bodies.
    const [first, firstPayment] = await firstExchanges();
    // A new recorder, made after the first one has stopped, keeps the two bookings' exchanges
    // apart.
    const secondExchanges = recordExchanges(page);

    await startBooking(page, url, 'svc_rudrabhishek');
    await page.getByLabel('Full name', { exact: true }).fill('Ravi Kumar');
    await button(page, 'Continue to payment').click();
    await button(page, 'Simulate failure').click();
    const failed = await landedOnOrder(page, '0');
    expect(failed).not.toBe(paid);

    const [second, secondPayment] = await secondExchanges();
    // Gotra, intention and date were left blank, and toEqual fails on any extra value, so blank
    // fields must be left out of the request and not sent as empty strings.
    expect(first.body).toEqual({
      serviceId: 'svc_rudrabhishek',
      beneficiaryName: 'Ravi Kumar',
      addressId: expect.stringMatching(/^adr_/),
    });
    expect(first.answer).toMatchObject({
      order: { id: paid, address: { fullName: 'Ravi Kumar', line1: '7 Lanka Road' } },
    });
    expect(firstPayment.body).toEqual({ outcome: 'success' });
    expect(second.answer).toMatchObject({ order: { id: failed } });
    expect(secondPayment.body).toEqual({ outcome: 'failure' });

    // The address added during the booking is kept with the account.
    await page.goto(`${url}/profile`);
    await text(page, 'Delivery addresses').click();
    await page.waitForURL((current) => current.pathname === '/addresses');
    await page.getByText(/^Home · Ravi Kumar/).waitFor();
    await expectAccessible(page);
    // A deletion waits for its "Undo": undone, the address is back and no DELETE went.
    const deletions: string[] = [];
    // Notes a DELETE when it is sent, whatever its answer. The listener stays on for both
    // deletions below, so the final length of 1 covers the undone one too.
    page.on('request', (request) => {
      if (request.method() === 'DELETE') deletions.push(new URL(request.url()).pathname);
    });
    await button(page, 'Delete Home').click();
    await text(page, 'Nothing here yet.').waitFor();
    await text(page, 'Address deleted').waitFor();
    await button(page, 'Undo').click();
    await page.getByText(/^Home · Ravi Kumar/).waitFor();
    // The list is checked only after the snack bar has gone, because a DELETE sent as the bar
    // closes would otherwise be missed.
    await text(page, 'Address deleted').waitFor({ state: 'detached' });
    expect(deletions).toEqual([]);

    // Left alone, the snack bar ends and the DELETE goes.
    const deleted = page.waitForResponse(
      (response) => response.request().method() === 'DELETE' && response.ok(),
    );
    // The wait for the response was set up before this click, as it cannot see a response that
    // came earlier.
    await button(page, 'Delete Home').click();
    await text(page, 'Address deleted').waitFor();
    await deleted;
    await text(page, 'Address deleted').waitFor({ state: 'detached' });
    await text(page, 'Nothing here yet.').waitFor();
    expect(deletions).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});

describe('booking with the gateway checkout on the web', () => {
  let stack: Stack;
  const scripts: string[] = [];
  beforeAll(async () => {
    stack = await startStack({ paymentProvider: 'cashfree' });
    // Attached before the first page load, so the app's own scripts are counted along with the
    // gateway's.
    stack.page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).origin);
    });
    await stack.page.goto(`${stack.url}/`);
    await signIn(stack);
  });
  afterAll(() => stack.close());

  // Each result is source text pasted into the script served below, not an object. "as const"
  // keeps awaitingPayment as "0" or "1", the type landedOnOrder takes.
  test.each([
    {
      name: 'a payment the gateway reports done',
      result: '{ paymentDetails: { paymentMessage: "ok" } }',
      awaitingPayment: '1',
    },
    {
      name: 'a payment the payer abandons',
      result: '{ error: { message: "closed" } }',
      awaitingPayment: '0',
    },
  ] as const)(
    '$name lands with awaitingPayment=$awaitingPayment',
    async ({ result, awaitingPayment }) => {
      const { page, url, errors } = stack;
      // The machine has no way out: the gateway's script is answered here, from its own origin.
      await page.route('https://sdk.cashfree.com/**', (route) =>
        route.fulfill({
          contentType: 'text/javascript',
          body: `window.Cashfree = function (options) {
          return { checkout: function (request) {
            window.gatewayCalls = (window.gatewayCalls || []).concat([{ mode: options.mode, request: request }]);
            return Promise.resolve(${result});
          } };
        };`,
        }),
      );
      const exchanges = recordExchanges(page);

      await startBooking(page, url, 'svc_ganga_aarti');
      await button(page, 'Continue to payment').click();
      const orderId = await landedOnOrder(page, awaitingPayment);

      // The calls live on window and would be lost in a page load, so this also shows that the app
      // went from checkout to order without one. The single entry means checkout opened once.
      expect(
        await page.evaluate(() => (window as unknown as { gatewayCalls: unknown }).gatewayCalls),
      ).toEqual([
        {
          mode: 'sandbox',
          request: {
            paymentSessionId: expect.stringMatching(/^session_/),
            redirectTarget: '_modal',
          },
        },
      ]);
      const [placed, sync] = await exchanges();
      expect(placed.answer).toMatchObject({
        order: { id: orderId },
        checkout: { provider: 'cashfree' },
      });
      // This server cannot confirm a gateway payment, so the gateway's own word decides.
      expect(sync).toMatchObject({
        path: expect.stringMatching(/^\/payments\/pay_.+\/sync$/),
        answer: { status: 'CREATED' },
      });
      // The origins pile up over both cases and the set removes repeats. A script from any third
      // origin fails the test.
      expect([...new Set(scripts)].sort()).toEqual(['https://sdk.cashfree.com', url].sort());
      expect(errors).toEqual([]);
      // The page is shared with the next case, which registers its own answer. The reload then
      // drops the loaded gateway script and its recorded calls.
      await page.unroute('https://sdk.cashfree.com/**');
      await page.reload();
    },
  );
});

interface Exchange {
  path: string;
  body: unknown;
  answer: unknown;
}

/**
 * Every order and payment request the page sends from now on, with the server's answer; the
 * returned function stops recording and gives them.
 */
function recordExchanges(page: Page): () => Promise<Exchange[]> {
  // Holds promises in the order of the responses. Promise.all keeps that order even if a later
  // body is read sooner.
  const pending: Promise<Exchange>[] = [];
  const record = (response: Response) => {
    const request = response.request();
    const path = new URL(request.url()).pathname.replace(/^\/api\/v1/, '');
    // Reads such as a GET of an order are passed over. The word boundary accepts /orders and
    // /orders/x but not /ordersx.
    if (request.method() !== 'POST' || !/^\/(orders|payments)\b/.test(path)) return;
    // The body is read at once, since it is gone after the next page load. An answer that is not
    // JSON makes the returned function's promise reject.
    pending.push(
      response.json().then((answer) => ({ path, body: request.postDataJSON(), answer })),
    );
  };
  page.on('response', record);
  return () => {
    page.off('response', record);
    return Promise.all(pending);
  };
}
