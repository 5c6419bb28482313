// The library ships without types; this is the part the web gateway uses.
declare module '@cashfreepayments/cashfree-js' {
  interface CheckoutResult {
    error?: { message?: string };
    redirect?: boolean;
    paymentDetails?: { paymentMessage?: string };
  }

  interface Cashfree {
    checkout(options: {
      paymentSessionId: string;
      redirectTarget: '_modal' | '_self' | '_blank' | '_top';
    }): Promise<CheckoutResult>;
  }

  /** Resolves with null outside a browser. */
  export function load(options: { mode: 'production' | 'sandbox' }): Promise<Cashfree | null>;
}
