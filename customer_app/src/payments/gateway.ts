/** What the payment gateway needs to open its checkout for one payment. */
export interface GatewaySession {
  environment: 'production' | 'sandbox';
  gatewayOrderId: string;
  paymentSessionId: string;
}

/** The gateway's two outcomes; it calls one of them for every checkout it starts. */
export interface GatewayCallbacks {
  onVerify(gatewayOrderId: string): void;
  onError(description: string, gatewayOrderId: string): void;
}

/**
 * The payment gateway's checkout SDK, as Checkout uses it. The platform's implementation is in
 * cashfree-gateway(.web).ts; tests use FakeGateway.
 */
export interface PaymentGateway {
  /** Registers the one pair of callbacks, replacing the earlier pair. */
  setCallbacks(callbacks: GatewayCallbacks): void;
  /**
   * Opens the gateway's web checkout; returns once it has started. Throws GatewayRejection when
   * the gateway refuses the session itself; any other failure is a fault of ours or the platform's.
   */
  start(session: GatewaySession): Promise<void>;
}

/** The gateway's own refusal of a session (an empty id, for one): the payment simply fails. */
export class GatewayRejection extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GatewayRejection';
  }
}
