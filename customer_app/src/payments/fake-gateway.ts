import {
  GatewayRejection,
  type GatewayCallbacks,
  type GatewaySession,
  type PaymentGateway,
} from './gateway';

/**
 * A stand-in for the gateway's SDK in tests: it records the sessions it is asked to start,
 * refuses blank ids as the SDK does, and lets the test fire the callbacks.
 */
export class FakeGateway implements PaymentGateway {
  readonly sessions: GatewaySession[] = [];
  /** Thrown by start instead of starting, to stand for a platform failure. */
  startFailure: Error | undefined;
  private _callbacks: GatewayCallbacks | undefined;

  setCallbacks(callbacks: GatewayCallbacks): void {
    this._callbacks = callbacks;
  }

  async start(session: GatewaySession): Promise<void> {
    if (this.startFailure) throw this.startFailure;
    if (!this._callbacks) throw new GatewayRejection('No callbacks are registered.');
    if (session.gatewayOrderId.trim() === '' || session.paymentSessionId.trim() === '') {
      throw new GatewayRejection('The session has an empty id.');
    }
    this.sessions.push(session);
  }

  /** The payer paid; by default for the checkout started last. */
  verify(gatewayOrderId = this._lastOrderId()): void {
    this._callbacks?.onVerify(gatewayOrderId);
  }

  /** The payment failed or was abandoned; by default the checkout started last. */
  fail(gatewayOrderId = this._lastOrderId()): void {
    this._callbacks?.onError('payment has failed', gatewayOrderId);
  }

  private _lastOrderId(): string {
    return this.sessions.at(-1)?.gatewayOrderId ?? '';
  }
}
