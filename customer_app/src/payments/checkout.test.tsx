/*
 * Checks what `Checkout.open` answers and which requests it sends, for the mock dialog and for the
 * gateway. Tests start a scripted server through `start`, open a checkout, and play the payer by
 * pressing dialog buttons or firing the callbacks of `FakeGateway`. Where the payer has a part,
 * the promise is held and awaited only afterwards, because it cannot settle before. The server's
 * request log is checked beside the answer, as it shows whether the server was asked at all and
 * how often.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import type { CheckoutObject, JsonObject } from 'dharanik_core';
import { renderWithProviders } from 'dharanik_core/testing/render';
import type { Script, ScriptedReply } from 'dharanik_core/testing/scripted-server';

import { startTestCore } from '../../testing/test-app';
import { Checkout, gatewayTimeLimitMs } from './checkout';
import { FakeGateway } from './fake-gateway';

/**
 * The fields are spread last, so a test can replace any default, even with `undefined` or null, to
 * act as a server that breaks the declared type.
 */
function checkoutObject(fields: JsonObject = {}): CheckoutObject {
  return {
    provider: 'cashfree',
    paymentId: 'pay_1',
    environment: 'sandbox',
    gatewayOrderId: 'gw_1',
    paymentSessionId: 'session_1',
    amountPaise: 125050,
    ...fields,
  };
}

let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  // Comes before the close, so that a test that failed under fake timers does not leave the server
  // closing on a stopped clock.
  jest.useRealTimers();
  await close?.();
});

/** The core over a server that answers by `script`, or every request with one reply; the overlay host mounted. */
async function start(script: ScriptedReply | Script = { json: { status: 'CREATED' } }) {
  const { server } = await startTestCore(typeof script === 'function' ? script : () => script);
  close = server.close;
  renderWithProviders(<View />);
  return server;
}

/** Opens a mock checkout; the dialog appears at once, inside act. */
function openMock() {
  // The `!` is needed because the compiler cannot see that `act` runs its callback before
  // returning.
  let result!: Promise<boolean>;
  act(() => {
    result = Checkout.open(checkoutObject({ provider: 'mock' }));
  });
  // Handed back from a plain function on purpose: an async one would make callers who await it
  // wait for a dialog they have yet to answer.
  return result;
}

/**
 * One line per request, with the body only if there is one. An empty object counts as a body, so a
 * sync reads `POST /payments/pay_1/sync {}`.
 */
const sent = (server: Awaited<ReturnType<typeof start>>) =>
  server.requests.map((r) => `${r.method} ${r.path}${r.json ? ` ${JSON.stringify(r.json)}` : ''}`);

describe('Checkout.open with the mock provider', () => {
  it.each([
    ['Pay', 'success', true],
    ['Simulate failure', 'failure', false],
  ])('"%s" sends outcome "%s" and answers %s', async (button, outcome, paid) => {
    // The completion's reply is empty: once the post succeeds, the answer comes from the button
    // pressed, not from the reply.
    const server = await start({ json: {} });
    const result = openMock();

    expect(await screen.findByText('Test payment')).toBeTruthy();
    expect(
      screen.getByText('Development mode — no real money moves.\nAmount: ₹1,250.50'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: button }));

    expect(await result).toBe(paid);
    // Comparing the whole list also proves that a completion that succeeds is not followed by a
    // sync.
    expect(sent(server)).toEqual([`POST /payments/mock/pay_1/complete {"outcome":"${outcome}"}`]);
    expect(screen.queryByText('Test payment')).toBeNull();
  });

  it('stays open on a tap outside; closed by the back action it sends nothing and answers false', async () => {
    const server = await start();
    const result = openMock();
    await screen.findByText('Test payment');

    fireEvent.press(screen.getByTestId('mock-payment-dialog-backdrop'));
    expect(screen.getByText('Test payment')).toBeTruthy();
    // Stands for the back action, which closes the dialog with no outcome; `_mock` then answers
    // false before it posts anything.
    fireEvent(screen.getByTestId('mock-payment-dialog'), 'accessibilityEscape');

    expect(await result).toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  // Makes the completion post throw, which is the only way `_mock` comes to ask for a sync.
  const alreadyCompleted: ScriptedReply = {
    status: 409,
    json: { code: 'PAYMENT_ALREADY_COMPLETED', message: 'Already paid.' },
  };

  // The middle value is the expected answer, with 'fails' for a call that rejects. Every row
  // presses the failure button, so the rows giving true show that the server's status outweighs
  // the outcome chosen in the dialog.
  it.each<[string, boolean | 'fails', ScriptedReply]>([
    ['"AUTHORIZED"', true, { json: { status: 'AUTHORIZED' } }],
    ['"CAPTURED"', true, { json: { status: 'CAPTURED' } }],
    ['"FAILED"', false, { json: { status: 'FAILED' } }],
    ['"CANCELLED"', false, { json: { status: 'CANCELLED' } }],
    // Still open: its outcome may be on its way, and the same payment is tried again.
    ['"CREATED"', 'fails', { json: { status: 'CREATED' } }],
    ['no status', 'fails', { json: {} }],
    ['a failure', 'fails', { status: 500, json: { code: 'ERROR', message: 'Down.' } }],
  ])(
    'a failing completion asks the server: a sync answering %s gives %s',
    async (_, paid, sync) => {
      const server = await start((request) =>
        request.path.endsWith('/sync') ? sync : alreadyCompleted,
      );
      const result = openMock();
      fireEvent.press(await screen.findByRole('button', { name: 'Simulate failure' }));

      // The error is the completion's own, even in the row where the sync fails too with "Down."
      if (paid === 'fails') await expect(result).rejects.toThrow('Already paid.');
      else expect(await result).toBe(paid);
      expect(sent(server)).toEqual([
        'POST /payments/mock/pay_1/complete {"outcome":"failure"}',
        'POST /payments/pay_1/sync {}',
      ]);
    },
  );
});

describe('Checkout.open with the gateway', () => {
  const syncFails: ScriptedReply = { status: 500, json: { code: 'ERROR', message: 'Down.' } };

  interface GatewayCase {
    name: string;
    fields?: JsonObject;
    gateway: 'verify' | 'fail' | 'nothing';
    sync: ScriptedReply;
    paid: boolean;
  }
  const created = { json: { status: 'CREATED' } };
  const captured = { json: { status: 'CAPTURED' } };

  // The rule behind the rows: a sync that says exactly CAPTURED makes the payment paid, and
  // otherwise the gateway's word stands, also when the sync fails. So a gateway success with
  // CREATED stays true, and a gateway failure with "captured" stays false.
  it.each<GatewayCase>([
    { name: 'gateway success, server not captured', gateway: 'verify', sync: created, paid: true },
    { name: 'gateway success, sync failing', gateway: 'verify', sync: syncFails, paid: true },
    { name: 'gateway failure, server captured', gateway: 'fail', sync: captured, paid: true },
    {
      name: 'gateway failure, server failed',
      gateway: 'fail',
      sync: { json: { status: 'FAILED' } },
      paid: false,
    },
    { name: 'gateway failure, sync failing', gateway: 'fail', sync: syncFails, paid: false },
    {
      name: 'gateway failure, "captured" in lower case',
      gateway: 'fail',
      sync: { json: { status: 'captured' } },
      paid: false,
    },
    {
      name: 'an empty session id, refused by the SDK',
      fields: { paymentSessionId: '' },
      gateway: 'nothing',
      sync: created,
      paid: false,
    },
    {
      name: 'a blank order id, refused by the SDK, but captured',
      fields: { gatewayOrderId: ' ' },
      gateway: 'nothing',
      sync: captured,
      paid: true,
    },
  ])(
    '$name: synchronises once and answers $paid',
    async ({ fields, gateway: outcome, sync, paid }) => {
      const server = await start(sync);
      const gateway = new FakeGateway();
      const result = Checkout.open(checkoutObject(fields), { gateway });

      // When the gateway refuses the ids, no session is recorded and no callback comes, so waiting
      // for one would time out. The refusal itself counts as not paid, and the sync still follows.
      if (outcome !== 'nothing') {
        // A recorded session means that the callbacks are set and that `verify` and `fail` have an
        // order id to default to.
        await waitFor(() => expect(gateway.sessions).toHaveLength(1));
        // The server is asked only after the gateway has given its outcome.
        expect(server.requests).toHaveLength(0);
        if (outcome === 'verify') gateway.verify();
        else gateway.fail();
      }

      expect(await result).toBe(paid);
      expect(sent(server)).toEqual(['POST /payments/pay_1/sync {}']);
    },
  );

  // In each row the late answer is the opposite of the current one, so counting it would flip the
  // result.
  it.each([
    ['a late success of an earlier checkout', 'verify', 'fail', false],
    ['a late failure of an earlier checkout', 'fail', 'verify', true],
  ] as const)('ignores %s', async (_, late, current, paid) => {
    await start({ json: { status: 'CREATED' } });
    const gateway = new FakeGateway();
    const result = Checkout.open(checkoutObject(), { gateway });
    await waitFor(() => expect(gateway.sessions).toHaveLength(1));
    // `gw_0` is not this checkout's order id, `gw_1`, so the callback must leave the promise open
    // for the next line.
    gateway[late]('gw_0');
    gateway[current]();

    expect(await result).toBe(paid);
  });

  it('ignores a second callback: the first one decides', async () => {
    const server = await start({ json: { status: 'CREATED' } });
    const gateway = new FakeGateway();
    const result = Checkout.open(checkoutObject(), { gateway });
    await waitFor(() => expect(gateway.sessions).toHaveLength(1));
    // The failure settles the promise, and the success after it is dropped. CREATED from the sync
    // does not change that, so the answer is false.
    gateway.fail();
    gateway.verify();

    expect(await result).toBe(false);
    expect(server.requests).toHaveLength(1);
  });

  // Unlike a blank id, which is still text and is left to the gateway to refuse, these values fail
  // the check for text. That happens before any callback is set, and the call rejects instead of
  // answering false.
  it.each<[string, JsonObject]>([
    ['a missing payment session id', { paymentSessionId: undefined }],
    ['a payment session id that is not text', { paymentSessionId: 7 }],
    ['a missing gateway order id', { gatewayOrderId: null }],
  ])('fails the call for %s, starting nothing and sending no sync', async (_, fields) => {
    const server = await start();
    const gateway = new FakeGateway();

    await expect(Checkout.open(checkoutObject(fields), { gateway })).rejects.toThrow(
      'The payment could not be started',
    );
    expect(gateway.sessions).toHaveLength(0);
    expect(server.requests).toHaveLength(0);
  });

  it('passes on a failure that is not the SDK’s own refusal, with no sync', async () => {
    const server = await start();
    const gateway = new FakeGateway();
    // A plain `Error`, not a `GatewayRejection`: only the latter is turned into "not paid", and
    // anything else leaves `open` before its sync.
    gateway.startFailure = new Error('The payment module is not installed.');

    await expect(Checkout.open(checkoutObject(), { gateway })).rejects.toThrow(
      'The payment module is not installed.',
    );
    expect(server.requests).toHaveLength(0);
  });

  // Only the exact text "production" opens the live environment; another case or a missing value
  // falls back to the sandbox, so no real money moves by mistake.
  it.each([
    ['production', 'production'],
    ['PRODUCTION', 'sandbox'],
    ['sandbox', 'sandbox'],
    [undefined, 'sandbox'],
  ])('opens environment %s as %s', async (environment, expected) => {
    await start();
    const gateway = new FakeGateway();
    const result = Checkout.open(checkoutObject({ environment }), { gateway });
    await waitFor(() => expect(gateway.sessions).toHaveLength(1));
    // Ends the checkout, which also clears its 15-minute timer.
    gateway.verify();
    await result;

    expect(gateway.sessions).toEqual([
      { environment: expected, gatewayOrderId: 'gw_1', paymentSessionId: 'session_1' },
    ]);
  });

  it('gives up on a gateway that never calls back: false after the time limit, then the sync', async () => {
    const server = await start({ json: { status: 'CREATED' } });
    // Only timers are faked: the loopback server and the HTTP stack keep their own ticks.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Timers are faked by now, so the time limit that `open` sets runs on the clock this test
    // moves.
    const gateway = new FakeGateway();
    let settled = false;
    const result = Checkout.open(checkoutObject(), { gateway }).finally(() => (settled = true));
    await waitFor(() => expect(gateway.sessions).toHaveLength(1));

    // The limit is 15 × 60,000 = 900,000 ms: this step goes to 899,999, and the single millisecond
    // further down reaches it.
    jest.advanceTimersByTime(gatewayTimeLimitMs - 1);
    // `setImmediate` was left real, so this wait ends by itself and lets waiting promise callbacks
    // run while the faked clock stands still.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    // The time limit has fired; the sync that follows is a real request and gets real timers back.
    jest.useRealTimers();

    expect(await result).toBe(false);
    expect(sent(server)).toEqual(['POST /payments/pay_1/sync {}']);
  });
});
