/*
 * Drives the customer app's order detail, orders list and support request screens through the real
 * router, against a scripted server that records each request it gets. A test picks the server's
 * replies by load number or by method and path, acts on the rendered screen, and then checks both
 * what is shown and what was sent. Two clocks run side by side: the screens' polling moves on
 * jest's fake clock through `advance`, while network replies arrive in real time and are awaited
 * with `until`. Polling tests therefore wait for an answer to be drawn before moving the fake
 * clock, and afterwards advance a full minute to show that no timer is left. The variables `close`
 * and `app` are shared by the tests: whatever opens the app must set both, because the cleanup
 * hook and the path checks read them.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { setTimeout as sleep } from 'node:timers/promises';

import type { JsonObject } from 'dharanik_core';
import type { RecordedRequest, ScriptedReply } from 'dharanik_core/testing/scripted-server';
import { settled } from 'dharanik_core/testing/settled';

import { demoOrder as order } from '../../../testing/demo-order';
import { startTestCore } from '../../../testing/test-app';
import { applyLanguage } from '../../i18n/catalogue';

/**
 * Builds the ritual part of an order. `fields` is spread last, so a passed null or undefined
 * replaces the default instead of falling back to it, which the tests for an absent provider or
 * status depend on.
 */
function ritual(fields: JsonObject = {}): JsonObject {
  return {
    id: 'rit_1',
    code: 'DRK-7Q2M-K9',
    status: 'AWAITING_ASSIGNMENT',
    scheduledAt: '2025-03-05T10:00:00',
    completedAt: null,
    provider: null,
    shipment: null,
    ...fields,
  };
}

/**
 * Tests use this text as the visible sign that the screen is confirming a payment, so its absence
 * stands for the end of that state.
 */
const confirmingText = 'Confirming your payment…';

/**
 * Unset until a test starts a server, hence the optional call in the hook. Each opening replaces
 * it, so a test that started two servers would close only the later one.
 */
let close: (() => Promise<void>) | undefined;
afterEach(() => close?.());

/**
 * Set on each opening. Checks written as `app.getPathname()` inside a callback read the current
 * route at every retry, not the one at the time the callback was made.
 */
let app: ReturnType<typeof renderRouter>;

/**
 * A reply may be a promise, which lets a test hold a request open and act on the screen while it
 * is still pending.
 */
type Answer = (request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>;

/**
 * Serves the order: `orderReply` gets the 1-based number of each load of it; other requests
 * are answered by `answers` ("METHOD /path") or with an empty object.
 */
async function open(
  url: string,
  orderReply: (load: number) => ScriptedReply | Promise<ScriptedReply>,
  answers: Record<string, Answer> = {},
) {
  // Counts loads of `ord_1` only. It goes up when the request arrives, before the reply is made,
  // so `loads()` can already be 2 while the second answer is still held back.
  let loads = 0;
  const { server } = await startTestCore((request) => {
    // Scripted answers come first, so an entry for "GET /orders/ord_1" would replace `orderReply`
    // and its loads would not be counted.
    const scripted = answers[`${request.method} ${request.path}`];
    if (scripted) return scripted(request);
    if (request.method === 'GET' && request.path === '/orders/ord_1') return orderReply(++loads);
    return { json: {} };
  });
  // Stored before rendering, so the server is still closed after the test if the render throws.
  close = server.close;
  app = renderRouter('./app', { initialUrl: url });
  return {
    // A function, not a number: tests destructure it right after opening, and a plain number would
    // stay at its value from that moment.
    loads: () => loads,
    requests: () => server.requests.map((r) => `${r.method} ${r.path}`),
    // Matches on the path alone, whatever the method, and keeps the order of arrival. An empty
    // array means nothing was sent there.
    posted: (path: string) => server.requests.filter((r) => r.path === path).map((r) => r.json),
    headersOf: (path: string, name: string) =>
      server.requests.filter((r) => r.path === path).map((r) => r.headers[name]),
  };
}

/** Waits in real time, up to 20 s, leaving the screen's fake clock where it is. */
async function until(check: () => unknown, what: string) {
  // The deadline has to come from the real clock. The faked one stands still here, so a condition
  // that never came true would loop forever.
  const giveUpAt = jest.getRealSystemTime() + 20_000;
  while (!check()) {
    if (jest.getRealSystemTime() > giveUpAt) throw new Error(`Still waiting for ${what}`);
    // The short real pause gives the server and the fetch time to finish, and `act` applies the
    // React updates that arrive meanwhile before the next check.
    await act(() => sleep(10));
  }
}

/**
 * Fires the timers due within this span, including one due exactly at its end. Wrapping it in
 * `act` applies the state changes those timers cause.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** Each load shows its own number in the app bar, so a test knows which answer is on screen. */
const numbered = (status: (load: number) => string) => (load: number) => ({
  json: order({ orderNumber: `ORD-${load}`, status: status(load) }),
});

/**
 * Only these labels are reported by `shownButtons`, so a new button on the order screen stays out
 * of its result until its label is added here.
 */
const buttonNames = [
  'Pay now',
  'View Digital Ritual Record',
  'Save to Family Vault',
  'Cancel booking',
  'Get help with this booking',
];

/** The order's buttons on screen, in their order. */
function shownButtons(): string[] {
  // Walks the buttons in screen order and keeps the known labels found inside each, so the result
  // also proves the order. Other buttons, such as one in the app bar, contribute nothing.
  // `getAllByRole` throws if there is no button at all, so call this after the order is drawn.
  return screen
    .getAllByRole('button')
    .flatMap((button) => buttonNames.filter((name) => within(button).queryByText(name)));
}

describe('OrderDetailScreen payment confirmation', () => {
  it('polls every 3 seconds while pending and stops at the first confirmed answer', async () => {
    const { loads } = await open(
      '/order/ord_1?awaitingPayment=1',
      numbered((load) => (load <= 4 ? 'PENDING_PAYMENT' : 'CONFIRMED')),
    );
    // Loads 1 to 4 answer pending and load 5 answers confirmed. In each round 2999 ms pass without
    // a new load and the next millisecond brings one, which pins the interval to exactly 3
    // seconds, measured anew after each answer.
    for (let load = 1; load <= 4; load++) {
      await until(() => screen.queryByText(`ORD-${load}`), `load ${load}`);
      expect(screen.getByText(confirmingText)).toBeTruthy();
      expect(screen.queryByText('Pay now')).toBeNull();
      expect(screen.getByText('Cancel booking')).toBeTruthy();
      await advance(2999);
      // Gives a load that was wrongly sent early the time to reach the server. Without this the
      // count could be read too soon and still look right.
      await settled();
      expect(loads()).toBe(load);
      await advance(1);
    }
    await until(() => screen.queryByText('ORD-5'), 'load 5');
    expect(screen.queryByText(confirmingText)).toBeNull();

    // One minute would hold twenty more 3-second intervals, so a timer that survived the confirmed
    // answer would show in the count.
    await advance(60_000);
    await settled();
    expect(loads()).toBe(5);
  });

  it('gives up after the first load and 20 timed loads, and then offers "Pay now"', async () => {
    const { loads } = await open(
      '/order/ord_1?awaitingPayment=1',
      numbered(() => 'PENDING_PAYMENT'),
    );
    // Each round draws load n and then triggers load n + 1, so twenty rounds end at load 21: the
    // first load plus 20 timed ones. The draw must be awaited before advancing, or the time could
    // pass before the next timer is set.
    for (let load = 1; load <= 20; load++) {
      await until(() => screen.queryByText(`ORD-${load}`), `load ${load}`);
      expect(screen.getByText(confirmingText)).toBeTruthy();
      await advance(3000);
    }
    await until(() => screen.queryByText('ORD-21'), 'load 21');
    expect(screen.queryByText(confirmingText)).toBeNull();
    expect(screen.getByText('Pay now')).toBeTruthy();

    await advance(60_000);
    await settled();
    expect(loads()).toBe(21);
  });

  // Both a missing parameter and the value 0 must leave polling off, although the order itself is
  // pending. "Pay now" is then offered from the first load.
  it.each(['/order/ord_1', '/order/ord_1?awaitingPayment=0'])(
    'opened as %s never polls a pending order',
    async (url) => {
      const { loads } = await open(
        url,
        numbered(() => 'PENDING_PAYMENT'),
      );
      await until(() => screen.queryByText('ORD-1'), 'the order');
      expect(screen.queryByText(confirmingText)).toBeNull();
      expect(shownButtons()).toEqual(['Pay now', 'Cancel booking', 'Get help with this booking']);

      await advance(60_000);
      await settled();
      expect(loads()).toBe(1);
    },
  );

  it('stops polling when a timed load fails, leaving the screen as it was', async () => {
    // Load 1 uses the fixture's default status, which is a pending payment, so polling starts.
    // Every later load fails with 503.
    const { loads } = await open('/order/ord_1?awaitingPayment=1', (load) =>
      load === 1
        ? { json: order({ orderNumber: 'ORD-1' }) }
        : { status: 503, json: { code: 'ERROR', message: 'Orders are resting.' } },
    );
    await until(() => screen.queryByText('ORD-1'), 'the order');
    await advance(3000);
    await until(() => loads() === 2, 'the timed load');
    // `loads()` reaches 2 when the request arrives, so this wait lets the failed answer get back
    // to the screen before the clock moves on.
    await settled();

    await advance(60_000);
    await settled();
    expect(loads()).toBe(2);
    // A failed background load is silent: the order and the confirming card stay, and the server's
    // message is not shown. Only the timer ends.
    expect(screen.getByText('ORD-1')).toBeTruthy();
    expect(screen.getByText(confirmingText)).toBeTruthy();
    expect(screen.queryByText('Orders are resting.')).toBeNull();
  });

  // Each row gives a name, the status the server holds from load 2 on, and the user action that
  // causes that load ahead of the timer. The fake clock is not advanced before load 2, so that
  // load can only come from the action.
  it.each<[string, string, () => Promise<unknown>]>([
    [
      'a pull-to-refresh',
      'CONFIRMED',
      () => act(() => screen.getByTestId('order-detail').props.refreshControl.props.onRefresh()),
    ],
    [
      'a cancel',
      'CANCELLED',
      async () => {
        // The cancel request itself has no scripted answer and gets the empty object. The
        // CANCELLED status comes from the reload that follows it.
        fireEvent.press(screen.getByText('Cancel booking'));
        await until(() => screen.queryByTestId('prompt-field'), 'the dialog');
        fireEvent.changeText(screen.getByTestId('prompt-field'), 'Plans changed');
        fireEvent.press(screen.getByText('OK'));
      },
    ],
  ])('loads no more once %s has ended the confirmation', async (_, status, endIt) => {
    const { loads } = await open(
      '/order/ord_1?awaitingPayment=1',
      numbered((load) => (load === 1 ? 'PENDING_PAYMENT' : status)),
    );
    await until(() => screen.queryByText(confirmingText), 'the confirming card');
    await endIt();
    await until(() => screen.queryByText('ORD-2'), 'the load that ends it');
    expect(screen.queryByText(confirmingText)).toBeNull();

    // The timer set after load 1 was still waiting when the action reloaded the order. If it were
    // not dropped, it would send a third load within this minute.
    await advance(60_000);
    await settled();
    expect(loads()).toBe(2);
  });

  it('sends nothing more once closed while confirming', async () => {
    // Starts on the orders tab so that there is a screen to go back to. The list request goes to
    // `/orders`, which is not counted, so `loads()` still tells of the detail screen alone.
    const { loads } = await open(
      '/orders',
      numbered(() => 'PENDING_PAYMENT'),
    );
    act(() => router.push('/order/ord_1?awaitingPayment=1'));
    await until(() => screen.queryByText(confirmingText), 'the confirming card');

    act(() => router.back());
    // The route must have changed before time moves, otherwise the poll timer could fire while the
    // detail screen is still open.
    await until(() => app.getPathname() === '/orders', 'the orders tab');
    await advance(60_000);
    await settled();
    expect(loads()).toBe(1);
  });

  it('arms nothing when a load answers after the screen has closed', async () => {
    // The promise constructor runs its callback at once, so this is assigned before anyone calls
    // it. The exclamation mark tells TypeScript so, as it cannot see that.
    let answerSecond!: () => void;
    const secondAnswered = new Promise<void>((resolve) => (answerSecond = resolve));
    const { loads } = await open('/orders', async (load) => {
      // Only the second load waits. It has been counted by then, which is how the test knows that
      // the request is under way while its answer is held.
      if (load === 2) await secondAnswered;
      return { json: order({ orderNumber: `ORD-${load}` }) };
    });
    act(() => router.push('/order/ord_1?awaitingPayment=1'));
    await until(() => screen.queryByText('ORD-1'), 'the order');
    await advance(3000);
    await until(() => loads() === 2, 'the timed load');

    act(() => router.back());
    await until(() => app.getPathname() === '/orders', 'the orders tab');
    // Released only after the screen has gone. The late answer still says pending, so a screen
    // that ignored its own closing would set another timer and the minute below would bring load
    // 3.
    answerSecond();
    await settled();
    await advance(60_000);
    await settled();
    expect(loads()).toBe(2);
  });
});

/**
 * Starts a checkout with the mock provider for 247800 paise, which is ₹2,478. The payment id
 * returns in the path `/payments/mock/pay_1/complete`, and that request is answered with the
 * default empty object.
 */
const mockRetry: Record<string, Answer> = {
  'POST /orders/ord_1/payment/retry': () => ({
    status: 201,
    json: { checkout: { provider: 'mock', paymentId: 'pay_1', amountPaise: 247800 } },
  }),
};

/** Presses "Pay now" and answers the test payment dialog. */
async function payAgain(answer: 'Pay' | 'Simulate failure') {
  // Needs "Pay now" to be on screen already. It returns right after the dialog is answered, so
  // callers must wait for the reload themselves.
  fireEvent.press(screen.getByText('Pay now'));
  await until(() => screen.queryByText('Test payment'), 'the test payment dialog');
  // While the dialog is open the button behind it has to be disabled, so that a second payment
  // cannot be started from there.
  expect(screen.getByRole('button', { name: 'Pay now' })).toBeDisabled();
  fireEvent.press(screen.getByRole('button', { name: answer }));
}

describe('OrderDetailScreen pay again', () => {
  it('after the limit, a payment that went through polls again for at most 19 timed loads', async () => {
    const { loads } = await open(
      '/order/ord_1?awaitingPayment=1',
      numbered(() => 'PENDING_PAYMENT'),
      mockRetry,
    );
    // Uses up the first allowance: twenty rounds lead to load 21, after which "Pay now" appears.
    for (let load = 1; load <= 20; load++) {
      await until(() => screen.queryByText(`ORD-${load}`), `load ${load}`);
      await advance(3000);
    }
    await until(() => screen.queryByText('Pay now'), '"Pay now" after the limit');

    await payAgain('Pay');
    // Paying reloads at once as load 22, and each of the 19 rounds from 22 to 40 then triggers one
    // timed load, 23 to 41. The immediate reload is not a timed load, which gives 21 + 1 + 19 = 41
    // in total.
    for (let load = 22; load <= 40; load++) {
      await until(() => screen.queryByText(`ORD-${load}`), `load ${load}`);
      expect(screen.getByText(confirmingText)).toBeTruthy();
      await advance(3000);
    }
    await until(() => screen.queryByText('ORD-41'), 'load 41');
    expect(screen.queryByText(confirmingText)).toBeNull();
    await advance(60_000);
    await settled();
    expect(loads()).toBe(41);
  });

  it('sends a fresh key with each attempt, and a checkout that failed reloads without polling', async () => {
    const server = await open(
      '/order/ord_1',
      numbered(() => 'PAYMENT_FAILED'),
      mockRetry,
    );
    // Each attempt must be followed by a wait for its reload, since "Pay now" has to be usable
    // again before `payAgain` can press it.
    await until(() => screen.queryByText('ORD-1'), 'the order');
    await payAgain('Simulate failure');
    await until(() => screen.queryByText('ORD-2'), 'the reload');
    await payAgain('Simulate failure');
    await until(() => screen.queryByText('ORD-3'), 'the second reload');

    const keys = server.headersOf('/orders/ord_1/payment/retry', 'idempotency-key');
    // One key per attempt, each sent as a header while the body stays empty. Two equal keys would
    // let a server take the second attempt for a repeat of the first.
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).not.toBe(keys[0]);
    expect(server.posted('/orders/ord_1/payment/retry')).toEqual([{}, {}]);
    expect(server.posted('/payments/mock/pay_1/complete')).toEqual([
      { outcome: 'failure' },
      { outcome: 'failure' },
    ]);
    // Load 1 plus one reload per failed attempt gives 3. A failed checkout has nothing to confirm,
    // so the minute that follows must add none.
    expect(screen.queryByText(confirmingText)).toBeNull();
    await advance(60_000);
    await settled();
    expect(server.loads()).toBe(3);
    expect(screen.getByRole('button', { name: 'Pay now' })).toBeEnabled();
  });

  it('asks for one retry and opens one test payment for a double tap', async () => {
    const { posted } = await open(
      '/order/ord_1',
      numbered(() => 'PAYMENT_FAILED'),
      mockRetry,
    );
    await until(() => screen.queryByText('ORD-1'), 'the order');
    const button = screen.getByText('Pay now');
    // Both taps before the disabled button is drawn.
    act(() => {
      // React applies updates at the end of the surrounding `act`, so the second press still meets
      // the button as it was before the first. Disabling the button cannot stop it, and the screen
      // needs a guard that takes effect at once.
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await until(() => screen.queryByText('Test payment'), 'the test payment dialog');
    fireEvent.press(screen.getByRole('button', { name: 'Simulate failure' }));
    await until(() => screen.queryByText('ORD-2'), 'the reload');

    // The dialog is answered once and must then be gone. Hidden elements are included because a
    // second dialog lying behind the first could otherwise escape the query.
    expect(posted('/orders/ord_1/payment/retry')).toHaveLength(1);
    expect(screen.queryAllByText('Test payment', { includeHiddenElements: true })).toHaveLength(0);
  });
});

describe('OrderDetailScreen buttons', () => {
  const help = 'Get help with this booking';
  // The rows show which state decides each button. "Pay now" follows the order's unpaid statuses
  // and the record and vault buttons follow a COMPLETED ritual. Cancelling is offered for an
  // unpaid order, or for a confirmed one whose ritual is still AWAITING_ASSIGNMENT or ASSIGNED.
  // Help appears in every row. PENDING_PAYMENT with COMPLETED combines both sets and so fixes the
  // full order of the buttons.
  it.each([
    ['PENDING_PAYMENT', null, ['Pay now', 'Cancel booking', help]],
    ['PAYMENT_FAILED', null, ['Pay now', 'Cancel booking', help]],
    ['CONFIRMED', null, [help]],
    ['CONFIRMED', 'AWAITING_ASSIGNMENT', ['Cancel booking', help]],
    ['CONFIRMED', 'ASSIGNED', ['Cancel booking', help]],
    ['CONFIRMED', 'ACCEPTED', [help]],
    ['CONFIRMED', 'IN_PROGRESS', [help]],
    ['CONFIRMED', 'COMPLETED', ['View Digital Ritual Record', 'Save to Family Vault', help]],
    ['IN_FULFILMENT', 'COMPLETED', ['View Digital Ritual Record', 'Save to Family Vault', help]],
    [
      'PENDING_PAYMENT',
      'COMPLETED',
      ['Pay now', 'View Digital Ritual Record', 'Save to Family Vault', 'Cancel booking', help],
    ],
    ['CANCELLED', 'CANCELLED', [help]],
  ])('an order %s with a ritual %s offers %j', async (status, ritualStatus, expected) => {
    // A null ritual status short-circuits to a null ritual, meaning an order that has none, rather
    // than a ritual without a status.
    await open('/order/ord_1', () => ({
      json: order({ status, ritual: ritualStatus && ritual({ status: ritualStatus }) }),
    }));
    await until(() => screen.queryByText('ORD-1001'), 'the order');
    expect(shownButtons()).toEqual(expected);
  });

  it('opens the record, the vault sheet and the help of this booking', async () => {
    await open(
      '/order/ord_1',
      () => ({ json: order({ status: 'CONFIRMED', ritual: ritual({ status: 'COMPLETED' }) }) }),
      { 'GET /families': () => ({ json: [{ id: 'fam_1', name: 'Sharma Parivar' }] }) },
    );
    await until(() => screen.queryByText('ORD-1001'), 'the order');

    fireEvent.press(screen.getByText('Save to Family Vault'));
    await until(() => screen.queryByText('Save to Sacred Vault'), 'the vault sheet');
    // The sheet is closed through its backdrop first, so that the next press is made on the order
    // screen itself.
    fireEvent.press(screen.getByTestId('save-vault-sheet-backdrop'));

    fireEvent.press(screen.getByText('View Digital Ritual Record'));
    await until(() => app.getPathname() === '/record/rit_1', 'the record');
    act(() => router.back());
    // The help button belongs to the order screen, so the return from the record must be complete
    // before it is pressed.
    await until(() => app.getPathname() === '/order/ord_1', 'the order again');
    fireEvent.press(screen.getByText('Get help with this booking'));
    await until(() => app.getPathname() === '/order/ord_1/help', 'the help screen');
  });
});

/** The value beside an info row's label. */
function infoValue(label: string): string {
  // A status chip may carry the same word; the row comes after it.
  let row = screen.getAllByText(label).at(-1)!.parent;
  // Climbs from the label's text to the nearest host `View`, skipping the component wrappers in
  // between, which are not named by that string. That `View` is taken as the row.
  while (row && (row.type as unknown) !== 'View') row = row.parent;
  // The pattern matches any text, so this lists the row's texts in order and the last one is the
  // value. A child given as an array would be joined with commas by `String`, so the value must be
  // a single string to compare well.
  const texts = within(row!).getAllByText(/.*/);
  return String(texts[texts.length - 1].props.children);
}

describe('OrderDetailScreen content', () => {
  it('shows the service, the ritual, the delivery and the payment', async () => {
    // Overrides just enough to fill every section: a completed ritual with a verified provider and
    // a delivered shipment, and a null beneficiary to show the placeholder for a missing name.
    await open('/order/ord_1', () => ({
      json: order({
        status: 'CONFIRMED',
        beneficiaryName: null,
        ritual: ritual({
          status: 'COMPLETED',
          completedAt: '2025-03-06T18:30:00',
          provider: { displayName: 'Pt. Hemant Joshi', status: 'VERIFIED' },
          shipment: {
            status: 'DELIVERED',
            carrier: 'Delhivery',
            trackingNumber: null,
            deliveredAt: '2025-03-09T12:15:00',
          },
        }),
      }),
    }));
    await until(() => screen.queryByText('ORD-1001'), 'the order');

    expect(screen.getByText('Kashi Vishwanath · Hindu')).toBeTruthy();
    // Selectable text lets the customer copy the ritual code.
    expect(screen.getByText('DRK-7Q2M-K9').props.selectable).toBe(true);
    // Compared exactly, spaces included. The times carry no zone and must appear as written, so
    // 18:30 reads 6:30 PM. The amounts add up: ₹2,100 + ₹378 = ₹2,478.
    const rows: [string, string][] = [
      ['Partner', 'Pt. Hemant Joshi ✓ Verified'],
      ['For', '—'],
      ['Scheduled', '5 Mar 2025, 10:00 AM'],
      ['Completed', '6 Mar 2025, 6:30 PM'],
      ['Carrier', 'Delhivery '],
      ['Delivered', '9 Mar 2025, 12:15 PM'],
      ['Rudrabhishek puja', '₹2,100'],
      ['GST', '₹378'],
      ['Total', '₹2,478'],
      ['Status', 'Confirmed'],
    ];
    for (const [label, value] of rows) expect(infoValue(label)).toBe(value);
    expect(
      screen.getByText('Scan the QR on your package to open its Digital Ritual Record.'),
    ).toBeTruthy();
    // The separate status section stands in for the ritual section and must not appear beside it.
    expect(screen.queryByText('STATUS')).toBeNull();
  });

  // In JSON, null is sent as a null field while undefined leaves the field out, and both must read
  // as not yet assigned. The third row shows that a provider who is not VERIFIED is named without
  // the check mark.
  it.each([
    [null, 'Being assigned'],
    [undefined, 'Being assigned'],
    [{ displayName: 'Pt. Ravi Mishra', status: 'PENDING' }, 'Pt. Ravi Mishra'],
  ])('names the partner %j as %s', async (provider, partner) => {
    await open('/order/ord_1', () => ({
      json: order({ status: 'CONFIRMED', ritual: ritual({ provider }) }),
    }));
    await until(() => screen.queryByText('ORD-1001'), 'the order');
    expect(infoValue('Partner')).toBe(partner);
    // The default ritual has no completion time and no shipment, so the row and the section for
    // them must be left out rather than shown empty.
    expect(screen.queryByText('Completed')).toBeNull();
    expect(screen.queryByText('SACRED ITEM DELIVERY')).toBeNull();
  });

  // Covers a ritual sent as null and one left out of the JSON. With either, the order's own status
  // takes the place of the ritual section.
  it.each([null, undefined])(
    'shows the order’s status for a ritual %p, and no ritual section',
    async (none) => {
      await open('/order/ord_1', () => ({
        json: order({ status: 'PAYMENT_FAILED', ritual: none }),
      }));
      await until(() => screen.queryByText('ORD-1001'), 'the order');
      expect(screen.getByText('STATUS')).toBeTruthy();
      expect(screen.queryByText('RITUAL')).toBeNull();
      expect(screen.getAllByText('Payment failed')).toHaveLength(2);
    },
  );

  it('shows the failure of the first load with a retry that loads again', async () => {
    await open('/order/ord_1', (load) =>
      load === 1
        ? { status: 404, json: { code: 'ORDER_NOT_FOUND', message: 'This booking was not found.' } }
        : { json: order() },
    );
    await until(() => screen.queryByText('This booking was not found.'), 'the error panel');
    // With no order loaded there is no order number for the title, so the general word is shown.
    expect(screen.getByText('Booking')).toBeTruthy();

    fireEvent.press(screen.getByText('Try again'));
    await until(() => screen.queryByText('ORD-1001'), 'the order');
  });
});

describe('OrderDetailScreen in Hindi and Punjabi', () => {
  // The language outlives the rendered app, so without this reset the tests after these would look
  // for English texts on a Hindi or Punjabi screen.
  afterEach(() => act(() => applyLanguage('en')));

  /** The words of a text, to see whether two answers could be read as one. */
  const words = (text: string) => new Set(text.split(/\s+/));

  it.each([
    ['hi', 'बुकिंग रद्द करें', 'रहने दें', 'ठीक है'],
    ['pa', 'ਬੁਕਿੰਗ ਰੱਦ ਕਰੋ', 'ਰਹਿਣ ਦਿਓ', 'ਠੀਕ ਹੈ'],
  ] as const)(
    'in %s, the dialog’s dismiss button shares no word with its title or its other button',
    async (language, title, dismiss, confirm) => {
      await applyLanguage(language);
      const { posted } = await open('/order/ord_1', () => ({ json: order() }));
      fireEvent.press(await screen.findByRole('button', { name: title }));
      await screen.findByTestId('prompt-field');
      // The title appears twice, on the button that opened the dialog and in the dialog itself.
      // That also proves the dialog is in the chosen language.
      expect(screen.getAllByText(title).length).toBe(2);
      expect(screen.getByRole('button', { name: confirm })).toBeTruthy();
      // A shared word could make the two answers look alike: in English, "Cancel" beside "Cancel
      // booking" repeats a word. An empty intersection with both other texts rules that out here.
      for (const other of [title, confirm]) {
        expect([...words(dismiss)].filter((word) => words(other).has(word))).toEqual([]);
      }

      fireEvent.press(screen.getByRole('button', { name: dismiss }));
      await waitFor(() => expect(screen.queryByTestId('prompt-field')).toBeNull());
      await settled();
      // The dialog has closed and pending work has settled, so an empty list means that dismissing
      // did not cancel the booking.
      expect(posted('/orders/ord_1/cancel')).toEqual([]);
    },
  );

  it('names every status and the service page’s price lines in Hindi, other lines as sent', async () => {
    await applyLanguage('hi');
    await open('/order/ord_1', () => ({
      json: order({
        status: 'CANCELLED',
        ritual: ritual({
          status: 'CANCELLED',
          shipment: { status: 'IN_TRANSIT', carrier: null, trackingNumber: null },
        }),
        items: [
          { label: 'Rudrabhishek puja', amountPaise: 210000 },
          { label: 'Packaging & delivery', amountPaise: 12000 },
          { label: 'Taxes', amountPaise: 37800 },
        ],
      }),
    }));
    await until(() => screen.queryByText('ORD-1001'), 'the order');

    // The chips come in screen order, the cancelled booking first and the shipment on its way
    // second. Their accessibility labels are checked because they carry the translated word for
    // status too.
    const chips = screen.getAllByTestId('status-chip');
    expect(chips.map((chip) => chip.props.accessibilityLabel)).toEqual([
      'स्थिति: रद्द',
      'स्थिति: रास्ते में',
    ]);
    // The packaging and tax labels are known to the app and get translated. The service's own name
    // is not, so it stays as the server sent it.
    const rows: [string, string][] = [
      ['Rudrabhishek puja', '₹2,100'],
      ['पैकिंग और डिलीवरी', '₹120'],
      ['टैक्स', '₹378'],
      ['स्थिति', 'रद्द'],
    ];
    for (const [label, value] of rows) expect(infoValue(label)).toBe(value);
    // Catches an English label left anywhere on the screen, beyond the rows and chips looked at
    // above.
    expect(screen.queryByText(/Cancelled|In Transit|Taxes|Packaging/)).toBeNull();
  });

  it.each([
    ['SIKH', 'ग्रंथी जी तय हो रहे हैं', 'पाठ', 'ग्रंथी जी'],
    ['HINDU', 'पंडित जी तय हो रहे हैं', 'अनुष्ठान', 'पंडित जी'],
  ])(
    'names the partner and the ritual of a %s order as its faith does',
    async (code, chip, section, partner) => {
      await applyLanguage('hi');
      // Keeps the fixture's service and replaces its faith alone. The faith's name is set to the
      // bare code, so the Hindi wording cannot have come from the server.
      await open('/order/ord_1', () => ({
        json: order({
          status: 'CONFIRMED',
          service: { ...(order().service as JsonObject), faith: { code, name: code } },
          ritual: ritual({ status: 'AWAITING_ASSIGNMENT' }),
        }),
      }));
      await until(() => screen.queryByText('ORD-1001'), 'the order');
      expect(screen.getByTestId('status-chip')).toHaveTextContent(chip);
      expect(screen.getByText(section)).toBeTruthy();
      expect(infoValue(partner)).toBe('तय किए जा रहे हैं');
      // The general word for a priest must not appear in any place where the wording of the faith
      // is expected.
      expect(screen.queryByText(/पुजारी/)).toBeNull();
    },
  );
});

describe('OrderDetailScreen cancel', () => {
  it('asks for a reason of at least 3 characters, sends it trimmed and reloads', async () => {
    const { loads, posted } = await open(
      '/order/ord_1',
      (load) => ({ json: order({ status: load === 1 ? 'PAYMENT_FAILED' : 'CANCELLED' }) }),
      {},
    );
    await until(() => screen.queryByText('ORD-1001'), 'the order');
    fireEvent.press(screen.getByText('Cancel booking'));
    await until(() => screen.queryByTestId('prompt-field'), 'the dialog');
    expect(screen.getAllByText('Cancel booking')).toHaveLength(2);
    expect(screen.getByTestId('prompt-field').props.placeholder).toBe('Reason');

    // Five characters as typed but two once trimmed, so this fails only if the length is checked
    // after trimming.
    fireEvent.changeText(screen.getByTestId('prompt-field'), '  no ');
    fireEvent.press(screen.getByText('OK'));
    await settled();
    expect(screen.getByTestId('prompt-field-error')).toHaveTextContent(
      'Enter at least 3 characters',
    );

    fireEvent.changeText(screen.getByTestId('prompt-field'), '  Plans changed ');
    fireEvent.press(screen.getByText('OK'));
    // The count rises before the answer is back, so the closed dialog and the cancelled order are
    // awaited separately.
    await until(() => loads() === 2, 'the reload');
    await until(() => screen.queryByTestId('prompt-field') === null, 'the dialog to close');
    await until(() => screen.queryAllByText('Cancelled').length === 2, 'the cancelled order');
    // A single entry proves two things: the rejected reason was not sent, and the accepted one was
    // sent once, without its outer spaces.
    expect(posted('/orders/ord_1/cancel')).toEqual([{ reason: 'Plans changed' }]);
    expect(loads()).toBe(2);
  });

  it('sends nothing when the dialog is dismissed', async () => {
    const { requests } = await open('/order/ord_1', () => ({ json: order() }));
    await until(() => screen.queryByText('ORD-1001'), 'the order');
    fireEvent.press(screen.getByText('Cancel booking'));
    await until(() => screen.queryByTestId('prompt-field'), 'the dialog');
    // A string query matches the whole text, so this finds the dialog's dismiss button and not
    // "Cancel booking".
    fireEvent.press(screen.getByText('Cancel'));
    await settled();
    // The whole request log is compared, so neither a cancel nor a reload may follow a dismissal.
    expect(requests()).toEqual(['GET /orders/ord_1']);
  });
});

describe('OrderDetailScreen after an action that failed', () => {
  // The body is HTML and holds no message for the user, so the screen has to build one from the
  // status: "Something went wrong (502)".
  const lostAnswer = () => ({ status: 502, text: '<html>Bad Gateway</html>' });
  // Returns a reply function, so the result can be used directly as an entry in `answers`.
  const refusal = (code: string, message: string) => () => ({
    status: 409,
    json: { code, message },
  });

  /** Answers the cancel's reason dialog. */
  async function cancelBooking() {
    fireEvent.press(screen.getByText('Cancel booking'));
    await until(() => screen.queryByTestId('prompt-field'), 'the dialog');
    fireEvent.changeText(screen.getByTestId('prompt-field'), 'Plans changed');
    fireEvent.press(screen.getByText('OK'));
  }

  // The columns are the case's name, the request that fails, its reply, the message expected, the
  // status the server holds from load 2 on, and that status as shown. In each case the server's
  // state has moved on although the request failed, so the screen must reload and not trust the
  // failure.
  it.each<[string, string, Answer, string, string, string]>([
    [
      'a cancel whose answer was lost',
      'POST /orders/ord_1/cancel',
      lostAnswer,
      'Something went wrong (502)',
      'CANCELLED',
      'Cancelled',
    ],
    [
      'a cancel refused as done before',
      'POST /orders/ord_1/cancel',
      refusal('ALREADY_CANCELLED', 'This booking is already cancelled.'),
      'This booking is already cancelled.',
      'CANCELLED',
      'Cancelled',
    ],
    [
      'a pay-again refused while the payment is confirmed',
      'POST /orders/ord_1/payment/retry',
      refusal('PAYMENT_IN_PROGRESS', 'Your payment is being confirmed. Please wait a moment.'),
      'Your payment is being confirmed. Please wait a moment.',
      'CONFIRMED',
      'Confirmed',
    ],
  ])(
    'reports %s, then shows the order as the server now holds it',
    async (_, request, answer, message, status, shown) => {
      const { loads } = await open(
        '/order/ord_1',
        numbered((load) => (load === 1 ? 'PENDING_PAYMENT' : status)),
        { [request]: answer },
      );
      await until(() => screen.queryByText('ORD-1'), 'the order');
      // The request path also decides which action to take: cancel goes through the reason dialog,
      // while the retry is refused before any payment dialog opens.
      if (request.endsWith('/cancel')) await cancelBooking();
      else fireEvent.press(screen.getByText('Pay now'));

      await until(() => screen.queryByText(message), 'the failure');
      await until(() => screen.queryByText('ORD-2'), 'the reload');
      expect(screen.getAllByText(shown)).toHaveLength(2);
      // Neither new status allows paying or cancelling here, so buttons left over from the pending
      // order would show up in this list.
      expect(shownButtons()).toEqual(['Get help with this booking']);
      await settled();
      expect(loads()).toBe(2);
    },
  );

  it('keeps "Pay now" after a refused pay-again when the server still awaits the payment', async () => {
    const message = 'The payment service is resting.';
    await open(
      '/order/ord_1',
      numbered(() => 'PAYMENT_FAILED'),
      { 'POST /orders/ord_1/payment/retry': refusal('GATEWAY_DOWN', message) },
    );
    await until(() => screen.queryByText('ORD-1'), 'the order');
    fireEvent.press(screen.getByText('Pay now'));

    await until(() => screen.queryByText(message), 'the failure');
    // The order is unchanged after the reload, so the button must be usable again. Left disabled,
    // it would give the customer no way to pay from this screen.
    await until(() => screen.queryByText('ORD-2'), 'the reload');
    expect(screen.getByRole('button', { name: 'Pay now' })).toBeEnabled();
  });
});

describe('OrdersScreen', () => {
  // Used in place of `open` because these tests need a list from `/orders`, where `open` would
  // reply with an empty object. Any other path gets the default order, which serves the detail
  // screen after a tap. It has to set `close` and `app` itself.
  async function openOrders(orders: JsonObject[]) {
    const { server } = await startTestCore(({ path }) =>
      path === '/orders' ? { json: orders } : { json: order() },
    );
    close = server.close;
    app = renderRouter('./app', { initialUrl: '/orders' });
    return server;
  }

  it('labels each row by its ritual once there is one, and follows the ritual’s status', async () => {
    // The four orders cover a row without a ritual, one with a ritual in progress, one whose
    // ritual has a null status, and one whose ritual field is undefined. The third is labelled by
    // its ritual but falls back to the order's status, "Confirmed".
    await openOrders([
      order({ id: 'o1', orderNumber: 'ORD-1', service: { name: 'Ganga Aarti' } }),
      order({
        id: 'o2',
        status: 'CONFIRMED',
        service: { name: 'Sukhmani Sahib Path' },
        ritual: ritual({ code: 'DRK-AB12', status: 'IN_PROGRESS' }),
      }),
      order({
        id: 'o3',
        status: 'CONFIRMED',
        service: { name: 'Rudrabhishek' },
        ritual: ritual({ code: 'DRK-CD34', status: null }),
      }),
      order({ id: 'o4', orderNumber: 'ORD-4', service: { name: 'Ganga Jal' }, ritual: undefined }),
    ]);
    expect(await screen.findByText('My bookings')).toBeTruthy();
    await screen.findByText('Ganga Aarti');

    const rows = [
      ['Ganga Aarti', 'ORD-1', 'Awaiting payment'],
      ['Sukhmani Sahib Path', 'Ritual ID DRK-AB12', 'Ritual in progress'],
      ['Rudrabhishek', 'Ritual ID DRK-CD34', 'Confirmed'],
      ['Ganga Jal', 'ORD-4', 'Awaiting payment'],
    ];
    const chips = screen.getAllByTestId('status-chip');
    // Chips are matched by position, so this also checks that the list keeps the server's order.
    rows.forEach(([name, label, chip], index) => {
      expect(screen.getByText(name)).toBeTruthy();
      expect(screen.getByText(label)).toBeTruthy();
      expect(chips[index]).toHaveTextContent(chip);
    });
  });

  it('opens the tapped order without awaiting a payment', async () => {
    await openOrders([order({ id: 'o2', service: { name: 'Ganga Aarti' } })]);
    fireEvent.press(await screen.findByText('Ganga Aarti'));
    await waitFor(() => expect(app.getPathname()).toBe('/order/o2'));
    // The exact match proves that no `awaitingPayment` parameter is passed on. The order is
    // pending by default, so with that parameter the confirming card would appear.
    expect(app.getSearchParams()).toEqual({ id: 'o2' });
    expect(await screen.findByText('ORD-1001')).toBeTruthy();
    expect(screen.queryByText(confirmingText)).toBeNull();
  });

  it('with no bookings says what would fill the tab and leads to the services on Home', async () => {
    await openOrders([]);
    expect(await screen.findByText('Nothing here yet.')).toBeTruthy();
    expect(
      screen.getByText(
        'The rituals you book appear here, from payment to the sacred item at your door.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Browse services' }));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
  });
});

describe('SupportRequestScreen', () => {
  // Reaches the form through the order screen, as a customer would, so that a successful send has
  // an order to return to. A test can pass its own reply to delay or refuse the case.
  async function openHelp(reply: Answer = () => ({ status: 201, json: { id: 'sup_1' } })) {
    const opened = await open('/order/ord_1', () => ({ json: order() }), {
      'POST /support/cases': reply,
    });
    await until(() => screen.queryByText('ORD-1001'), 'the order');
    fireEvent.press(screen.getByText('Get help with this booking'));
    await until(() => screen.queryByText('Get help'), 'the help screen');
    return opened;
  }

  // A null topic leaves the field untouched and must give the same type as choosing the preset
  // topic by hand. OTHER is thus the default, and the other two topics map to types of their own.
  it.each([
    [null, 'OTHER'],
    ['Question about my booking', 'OTHER'],
    ['Cancellation or refund', 'REFUND_REQUEST'],
    ['Something went wrong', 'DISPUTE'],
  ])('sends the topic %s as %s, trimmed texts, and confirms on the order', async (topic, type) => {
    const { posted } = await openHelp();
    // Looked up again at each use, because the field is redrawn when a topic is chosen.
    const field = () => screen.getByRole('button', { name: 'Topic' });
    expect(within(field()).getByText('Question about my booking')).toBeTruthy();
    if (topic) {
      fireEvent.press(field());
      fireEvent.press(screen.getByRole('radio', { name: topic }));
      await until(() => within(field()).queryByText(topic), 'the chosen topic');
    }
    // A subject of spaces only is trimmed to an empty string and still sent, so the form does not
    // require one.
    fireEvent.changeText(screen.getByLabelText('Subject'), '   ');
    fireEvent.changeText(screen.getByLabelText('Tell us what happened'), ' The pandit was late. ');
    fireEvent.press(screen.getByText('Send'));

    await until(() => app.getPathname() === '/order/ord_1', 'the order again');
    expect(posted('/support/cases')).toEqual([
      { orderId: 'ord_1', type, subject: '', description: 'The pandit was late.' },
    ]);
    expect(screen.getByText('Request sent. Our team will get back to you.')).toBeTruthy();
  });

  it('cannot send twice while a send runs', async () => {
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const { posted } = await openHelp(async () => {
      await answered;
      return { status: 201, json: {} };
    });
    fireEvent.press(screen.getByText('Send'));
    // The first request must have reached the server, and still be unanswered, before the button's
    // state and the second press mean anything.
    await until(() => posted('/support/cases').length === 1, 'the send');
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    fireEvent.press(screen.getByText('Send'));
    // Released after the second press, so that both presses fall within the same send.
    answer();
    await until(() => app.getPathname() === '/order/ord_1', 'the order again');
    expect(posted('/support/cases')).toHaveLength(1);
  });

  it('sends one case for a double tap', async () => {
    const { posted } = await openHelp();
    const button = screen.getByText('Send');
    // Unlike the test above, both presses come before the form is redrawn, so the disabled button
    // cannot be what stops the second.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await until(() => app.getPathname() === '/order/ord_1', 'the order again');
    expect(posted('/support/cases')).toHaveLength(1);
  });

  it('sends again with the same idempotency key after a failure; a new request has a new key', async () => {
    // The first case fails with 502, where the sender cannot tell whether it was stored. Later
    // ones succeed.
    let cases = 0;
    const { headersOf } = await openHelp(() =>
      ++cases === 1 ? { status: 502, text: '<html>Bad Gateway</html>' } : { status: 201, json: {} },
    );
    fireEvent.press(screen.getByText('Send'));
    await until(() => screen.queryByText('Something went wrong (502)'), 'the error');
    fireEvent.press(screen.getByText('Send'));
    await until(() => app.getPathname() === '/order/ord_1', 'the order again');
    // Opening the form again begins a new request, even though it concerns the same order and has
    // the same contents.
    fireEvent.press(screen.getByText('Get help with this booking'));
    await until(() => app.getPathname() === '/order/ord_1/help', 'the help screen again');
    fireEvent.press(screen.getByText('Send'));
    await until(() => cases === 3, 'the new request');

    // In order of arrival: the failed send, its repeat, and the send from the reopened form. The
    // repeat keeps its key so that a server can recognise it as the same case, while the third
    // needs a new key so as not to be taken for a duplicate.
    const [first, again, next] = headersOf('/support/cases', 'idempotency-key');
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(again).toBe(first);
    expect(next).toMatch(/^[0-9a-f]{32}$/);
    expect(next).not.toBe(first);
  });

  it('stays open with what was typed when the server refuses', async () => {
    await openHelp(() => ({
      status: 400,
      json: { code: 'VALIDATION', message: 'Enter a subject of at least 3 characters' },
    }));
    // Two characters are sent without complaint from the form. Unlike the cancel dialog, which
    // checks the length itself, this limit comes from the server's reply.
    fireEvent.changeText(screen.getByLabelText('Subject'), 'Hi');
    fireEvent.press(screen.getByText('Send'));

    await until(() => screen.queryByText('Enter a subject of at least 3 characters'), 'the error');
    // After a refusal the form keeps its place and its text and can be sent again, so the customer
    // can correct the subject without retyping the rest.
    expect(app.getPathname()).toBe('/order/ord_1/help');
    expect(screen.getByLabelText('Subject').props.value).toBe('Hi');
    expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
  });
});
