import { load } from '@cashfreepayments/cashfree-js';

import { GatewayRejection, type GatewayCallbacks, type PaymentGateway } from './gateway';

let callbacks: GatewayCallbacks | undefined;

/**
 * The gateway's browser checkout. The library loads the gateway's script from its own fixed
 * origin (https://sdk.cashfree.com) as soon as this module is first imported, so Checkout
 * imports it only when a gateway payment starts.
 */
export const cashfreeGateway: PaymentGateway = {
  setCallbacks(pair) {
    callbacks = pair;
  },

  async start({ environment, gatewayOrderId, paymentSessionId }) {
    // Refused here as the native SDK refuses them, without loading anything.
    if (gatewayOrderId.trim() === '' || paymentSessionId.trim() === '') {
      throw new GatewayRejection('The payment session is incomplete.');
    }
    const pair = callbacks;
    if (!pair) throw new GatewayRejection('No payment callbacks are registered.');
    let cashfree;
    try {
      cashfree = await load({ mode: environment });
    } catch {
      cashfree = null;
    }
    if (!cashfree) {
      throw new Error('The payment page could not be loaded. Check your connection and try again.');
    }
    // In a modal the promise settles when the payer finishes or closes it.
    cashfree.checkout({ paymentSessionId, redirectTarget: '_modal' }).then(
      (result) =>
        result.paymentDetails && !result.error
          ? pair.onVerify(gatewayOrderId)
          : pair.onError(result.error?.message ?? 'The payment was not completed.', gatewayOrderId),
      (failure: unknown) => pair.onError(String(failure), gatewayOrderId),
    );
  },
};
