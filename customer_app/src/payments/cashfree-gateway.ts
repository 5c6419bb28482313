import { CFEnvironment, CFSession } from 'cashfree-pg-api-contract';
import { CFPaymentGatewayService } from 'react-native-cashfree-pg-sdk';

import { GatewayRejection, type PaymentGateway } from './gateway';

/** The gateway's native SDK (Android): its web checkout runs in the SDK's own screen. */
export const cashfreeGateway: PaymentGateway = {
  setCallbacks({ onVerify, onError }) {
    // The SDK adds listeners on every registration; removing the earlier ones keeps one pair.
    CFPaymentGatewayService.removeCallback();
    CFPaymentGatewayService.setCallback({
      onVerify: (orderId) => onVerify(orderId),
      onError: (error, orderId) => onError(error.getMessage(), orderId),
    });
  },

  async start({ environment, gatewayOrderId, paymentSessionId }) {
    let session: CFSession;
    try {
      session = new CFSession(
        paymentSessionId,
        gatewayOrderId,
        environment === 'production' ? CFEnvironment.PRODUCTION : CFEnvironment.SANDBOX,
      );
    } catch (refusal) {
      throw new GatewayRejection(refusal instanceof Error ? refusal.message : String(refusal));
    }
    CFPaymentGatewayService.doWebPayment(session);
  },
};
