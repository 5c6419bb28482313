/*
 * Runs the app against a scripted server that answers the request preparing a payment and then
 * stops listening, so pressing "Pay" meets a dead connection. Two ways into the mock payment are
 * covered: a dakshina offered on a record, and a retry for an order whose payment failed. Both
 * must end with the offline message and without the dialog.
 */
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import type { RecordedRequest, ScriptedReply } from 'dharanik_core/testing/scripted-server';

import { demoOrder } from '../../testing/demo-order';
import { demoRecord } from '../../testing/demo-record';
import { startTestCore } from '../../testing/test-app';

/**
 * Undefined until a first server has started, hence the optional call in the cleanup.
 */
let close: (() => Promise<void>) | undefined;
afterEach(() => close?.());

const offline = 'No internet connection. Please try again.';

// The answer that prepares the payment is the last: from then on the connection is gone.
const lastAnswer = (paymentId: string): ScriptedReply => ({
  status: 201,
  json: { checkout: { provider: 'mock', paymentId, amountPaise: 50100 } },
  stopListening: true,
});

function server({ path }: RecordedRequest): ScriptedReply {
  if (path === '/ritual-records/rit_1') return { json: demoRecord() };
  if (path === '/dakshina') return lastAnswer('pay_dakshina');
  if (path === '/orders/ord_1') return { json: demoOrder({ status: 'PAYMENT_FAILED' }) };
  if (path === '/orders/ord_1/payment/retry') return lastAnswer('pay_retry');
  return { status: 404, json: { code: 'NOT_FOUND', message: 'Not here.' } };
}

describe('"Pay" in the test payment without a connection', () => {
  it.each([
    [
      'a dakshina',
      '/record/rit_1',
      async () => {
        fireEvent.press(await screen.findByText('Offer dakshina (optional)'));
        // ₹501 is the 50100 paise that the scripted checkout carries.
        fireEvent.press(await screen.findByRole('button', { name: 'Offer ₹501' }));
      },
    ],
    [
      'paying again for an order',
      '/order/ord_1',
      async () => {
        fireEvent.press(await screen.findByText('Pay now'));
      },
    ],
  ])('for %s closes the dialog and says why', async (_, location, startPayment) => {
    const { server: scripted } = await startTestCore(server);
    close = scripted.close;
    renderRouter('./app', { initialUrl: location });
    await startPayment();

    // The dialog's button can only be found after the preparing answer, and that answer has
    // already closed the server to new connections.
    fireEvent.press(await screen.findByRole('button', { name: 'Pay' }));

    expect(await screen.findByText(offline)).toBeTruthy();
    // The dialog need not go in the same render that brings the message, so its absence is waited
    // for.
    await waitFor(() => expect(screen.queryByText('Test payment')).toBeNull());
  });
});
