import { StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Dialog, Text } from 'react-native-paper';

import {
  FilledButton,
  TextButton,
  api,
  apiPath,
  dialogStyle,
  formatInr,
  i18n,
  showOverlay,
  spacing,
  type CheckoutObject,
  type PaymentSync,
} from 'dharanik_core';

import { GatewayRejection, type GatewaySession, type PaymentGateway } from './gateway';

/** A gateway checkout that never calls back ends as not paid after this long. */
export const gatewayTimeLimitMs = 15 * 60_000;

type MockOutcome = 'success' | 'failure';

export interface CheckoutOptions {
  /** The gateway's SDK; the platform's own unless a test gives a fake. */
  gateway?: PaymentGateway;
}

/**
 * Hands a payment to its provider and tells whether it went through: the gateway's web checkout
 * (then the server's word on the payment), or, when the server says "mock", the test dialog.
 */
export const Checkout = {
  async open(checkout: CheckoutObject, options: CheckoutOptions = {}): Promise<boolean> {
    if (checkout.provider === 'mock') return Checkout._mock(checkout);
    const paid = await Checkout._cashfree(checkout, options.gateway ?? (await platformGateway()));
    try {
      return (await synchronise(checkout)) === 'CAPTURED' ? true : paid;
    } catch {
      // The server could not be asked; the gateway's word stands.
      return paid;
    }
  },

  async _cashfree(checkout: CheckoutObject, gateway: PaymentGateway): Promise<boolean> {
    const session: GatewaySession = {
      environment: checkout.environment === 'production' ? 'production' : 'sandbox',
      gatewayOrderId: textOf(checkout, 'gatewayOrderId'),
      paymentSessionId: textOf(checkout, 'paymentSessionId'),
    };
    let settle!: (paid: boolean) => void;
    const outcome = new Promise<boolean>((resolve) => {
      let settled = false;
      settle = (paid) => {
        if (settled) return;
        settled = true;
        resolve(paid);
      };
    });
    // The SDK keeps one pair for every checkout: a late answer about an earlier one is not ours.
    const ours = (gatewayOrderId: string) => gatewayOrderId === session.gatewayOrderId;
    gateway.setCallbacks({
      onVerify: (gatewayOrderId) => ours(gatewayOrderId) && settle(true),
      onError: (_, gatewayOrderId) => ours(gatewayOrderId) && settle(false),
    });
    try {
      await gateway.start(session);
    } catch (failure) {
      if (!(failure instanceof GatewayRejection)) throw failure;
      settle(false);
    }
    const timer = setTimeout(() => settle(false), gatewayTimeLimitMs);
    try {
      return await outcome;
    } finally {
      clearTimeout(timer);
    }
  },

  async _mock(checkout: CheckoutObject): Promise<boolean> {
    const outcome = await showOverlay<MockOutcome>((close) => (
      <MockPaymentDialog amountPaise={checkout.amountPaise} close={close} />
    ));
    if (outcome === undefined) return false;
    try {
      await api().post<unknown>(
        apiPath`/payments/mock/${checkout.paymentId}/complete`,
        { outcome },
        undefined,
        { shape: 'any' },
      );
    } catch (failure) {
      // The outcome may have reached the server and only its answer been lost, or a booking sent
      // again may meet the payment of the first time: the server's word on it decides. A payment
      // it holds as open has not taken an outcome yet (or one is still on its way): not paid, not
      // failed either, so the same payment is tried again.
      let status: PaymentSync['status'];
      try {
        status = await synchronise(checkout);
      } catch {
        throw failure;
      }
      if (paidStatuses.has(status)) return true;
      if (unpaidStatuses.has(status)) return false;
      throw failure;
    }
    return outcome === 'success';
  },
};

const paidStatuses = new Set<unknown>(['AUTHORIZED', 'CAPTURED']);
const unpaidStatuses = new Set<unknown>(['FAILED', 'CANCELLED']);

async function synchronise(checkout: CheckoutObject): Promise<PaymentSync['status']> {
  return (await api().post<PaymentSync>(apiPath`/payments/${checkout.paymentId}/sync`)).status;
}

function textOf(checkout: CheckoutObject, key: 'gatewayOrderId' | 'paymentSessionId'): string {
  // Read as the server sent it: the type promises text, the server may not keep the promise.
  const value: unknown = checkout[key];
  if (typeof value !== 'string') throw new Error(i18n.t('common:payment.noSession'));
  return value;
}

// Loaded only for a gateway payment: on the web, loading it fetches the gateway's script.
async function platformGateway(): Promise<PaymentGateway> {
  return (await import('./cashfree-gateway')).cashfreeGateway;
}

function MockPaymentDialog({
  amountPaise,
  close,
}: {
  amountPaise: number;
  close: (outcome?: MockOutcome) => void;
}) {
  const { t } = useTranslation('common');
  return (
    // A tap outside does not close it; the back action does, with no outcome.
    <Dialog
      visible
      style={dialogStyle}
      dismissable={false}
      dismissableBackButton
      onDismiss={() => close()}
      testID="mock-payment-dialog"
    >
      <Dialog.Title>{t('payment.testTitle')}</Dialog.Title>
      <Dialog.Content style={styles.content}>
        <Text variant="bodyMedium">
          {t('payment.testNote', { amount: formatInr(amountPaise) })}
        </Text>
        <FilledButton onPress={() => close('success')} style={styles.pay}>
          {t('payment.pay')}
        </FilledButton>
        <TextButton onPress={() => close('failure')}>{t('payment.simulateFailure')}</TextButton>
      </Dialog.Content>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  content: { gap: spacing.sm },
  pay: { marginTop: spacing.md },
});
