/*
 * Shows one booking with its ritual, shipment and price, and the actions its state allows. A
 * single load function feeds the screen: it runs on opening, on pull to refresh, on retry and from
 * a timer, and it is handed to the pay and cancel actions as their reload. While a payment is
 * awaited, a load that finds the order still pending sets the timer for the next one, up to a
 * limit. State lives in the outer component, and the parts below it draw what they are given.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, RefreshControl, ScrollView, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Text } from 'react-native-paper';

import {
  ApiClient,
  ErrorView,
  FilledButton,
  InfoRow,
  OutlinedButton,
  PriceTable,
  ScreenAppBar,
  SectionCard,
  StatusChip,
  TextButton,
  api,
  apiPath,
  atLeast,
  cardStyle,
  faithContext,
  usePalette,
  formatDate,
  friendlyStatus,
  promptText,
  runAction,
  spacing,
  themedStyles,
  useMounted,
  useOnePress,
  userText,
  type Order,
  type PaymentRetry,
  type Ritual,
  type Shipment,
} from 'dharanik_core';

import { Checkout } from '../../payments/checkout';
import { backTo, orderHelpLocation, ordersLocation, recordLocation } from '../../navigation/routes';
import { showSaveToVault } from '../family/save-to-vault-sheet';
import { AddToCalendarButton } from '../../share/add-to-calendar-button';
import { dayOf } from '../../share/calendar-event';

import { priceLineLabel } from './price-line-label';

/**
 * Tells a missing value from a falsy one: 0 and false count as present, an empty string doesn't.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

const POLL_INTERVAL_MS = 3000;
/**
 * With the interval above, 20 polls spread over at least 60 seconds, plus the time that the
 * requests take.
 */
const POLL_LIMIT = 20;
/**
 * Decides both whether the pay button may show and, in part, whether the booking can be cancelled.
 */
const payable = (status: unknown) => status === 'PENDING_PAYMENT' || status === 'PAYMENT_FAILED';

/**
 * With `awaitingPayment` true, the first load that finds the order pending starts the polling.
 * With it false, a pending order just shows its pay button, and polling waits until a payment made
 * here has gone through.
 */
export function OrderDetailScreen({
  id,
  awaitingPayment,
}: {
  id: string;
  awaitingPayment: boolean;
}) {
  const styles = useStyles();
  const { t } = useTranslation(['orders', 'core']);
  const isMounted = useMounted();
  // Undefined means not loaded yet. With `error` undefined too, the screen shows its spinner.
  const [order, setOrder] = useState<Order>();
  const [error, setError] = useState<unknown>();
  const [confirming, setConfirming] = useState(false);
  const [busy, setBusy] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // A ref, since changing the timer must not draw the screen again.
  const pollTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Shared by every load, overlapping ones included, so the limit holds across all of them.
  const pollCount = useRef(0);

  // The function is named so that it can pass itself to the timer. A change of id gives a new
  // `load`, which makes the effect below clear the old timer and load again.
  const load = useCallback(
    async function loadOrder(): Promise<void> {
      let loaded: Order;
      try {
        loaded = await api().get<Order>(apiPath`/orders/${id}`);
      } catch (failure) {
        // Undefined stands for no error in this state, so a failure thrown without a value is
        // replaced by an error; otherwise the spinner would stay.
        if (isMounted()) setError(failure ?? new Error());
        return;
      }
      // Must come before the timer is set. The cleanup has already run by the time a late reply
      // arrives, and nothing would clear a timer started after it.
      if (!isMounted()) return;
      // All three conditions are needed: the order is still pending, a payment is expected, and
      // polls are left. Opened with `awaitingPayment` at count 0, a pending order polls and the
      // count becomes 1. At count 20 `poll` is false, so the waiting note goes and the pay button
      // returns.
      const poll =
        loaded.status === 'PENDING_PAYMENT' &&
        (awaitingPayment || pollCount.current >= 1) &&
        pollCount.current < POLL_LIMIT;
      setOrder(loaded);
      setError(undefined);
      setConfirming(poll);
      // One pending timer at a time: a load that polls replaces it, one that does not ends it.
      clearTimeout(pollTimer.current);
      if (poll) {
        // Counted when the timer is set, not when it fires, so overlapping loads can't pass the
        // limit by reading the same old count.
        pollCount.current += 1;
        pollTimer.current = setTimeout(loadOrder, POLL_INTERVAL_MS);
      }
    },
    [id, awaitingPayment, isMounted],
  );

  useEffect(() => {
    load();
    // Clears whichever timer is current at cleanup, as the ref is read then and not when the
    // effect ran.
    return () => clearTimeout(pollTimer.current);
  }, [load]);

  const refresh = async () => {
    setRefreshing(true);
    // `load` catches a failed request itself, so the refresh spinner is also ended after a
    // failure.
    await load();
    if (isMounted()) setRefreshing(false);
  };

  // The retry request must come first, because its reply holds what the checkout is opened with.
  // After each wait the screen may be gone, so `isMounted` is asked again before the next step.
  const payAgain = useOnePress(() =>
    runAction(
      async () => {
        // A new key is made for each run of this action.
        const retry = await api().post<PaymentRetry>(
          apiPath`/orders/${id}/payment/retry`,
          {},
          ApiClient.newKey(),
        );
        if (!isMounted()) return;
        const paid = await Checkout.open(retry.checkout);
        if (!isMounted()) return;
        // A payment that went through is confirmed by polling again, with a fresh allowance.
        if (paid) pollCount.current = 1;
      },
      { onBusy: setBusy, isMounted, reload: load },
    ),
  );

  // Asks for the reason before anything is sent; the reason then goes in the request's body.
  const cancel = useOnePress(async () => {
    const reason = await promptText(t('detail.cancel'), {
      hint: t('detail.cancelReason'),
      rule: atLeast(3),
    });
    // Undefined means that the prompt was left without an answer, which keeps the booking as it
    // is.
    if (reason === undefined || !isMounted()) return;
    await runAction(
      () =>
        api().post<unknown>(apiPath`/orders/${id}/cancel`, { reason }, undefined, {
          shape: 'any',
        }),
      { isMounted, reload: load },
    );
  });

  // `isMounted` goes along so that the save flow can stop when this screen closes while its sheet
  // is open.
  const saveToVault = useOnePress((ritualId: string) => showSaveToVault(ritualId, { isMounted }));

  // A loaded order comes before an error, so a reload that fails leaves the booking on screen
  // instead of replacing it with the error view.
  let body;
  if (order !== undefined) {
    body = (
      <ScrollView
        contentContainerStyle={styles.detail}
        testID="order-detail"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        <OrderDetail
          order={order}
          confirming={confirming}
          busy={busy}
          onPayAgain={payAgain}
          onCancel={cancel}
          onSaveToVault={saveToVault}
        />
      </ScrollView>
    );
  } else if (error !== undefined) {
    // The message stays during a retry, because the error is cleared only by a load that succeeds.
    body = <ErrorView message={userText(error)} onRetry={load} />;
  } else {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator accessibilityLabel={t('core:view.loading')} />
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <ScreenAppBar
        title={order?.orderNumber ?? t('detail.title')}
        onBack={backTo(ordersLocation)}
      />
      {body}
    </View>
  );
}

/**
 * Holds no state of its own: what can be pressed follows from the order, its ritual and
 * `confirming`. A pending order shows either the waiting note or the pay button, never both, so a
 * payment being confirmed isn't started again from here.
 */
function OrderDetail({
  order,
  confirming,
  busy,
  onPayAgain,
  onCancel,
  onSaveToVault,
}: {
  order: Order;
  confirming: boolean;
  busy: boolean;
  onPayAgain: () => void;
  onCancel: () => void;
  onSaveToVault: (ritualId: string) => void;
}) {
  const palette = usePalette();
  const styles = useStyles();
  const { t } = useTranslation('orders');
  const ritual = order.ritual;
  const faith = order.service.faith?.code;
  // False when there is no ritual, which is why the record and vault buttons can read `ritual.id`
  // without a further check.
  const completed = ritual?.status === 'COMPLETED';
  // An unpaid order can be cancelled, and a confirmed one as long as its ritual is awaiting
  // assignment or assigned. CONFIRMED with a COMPLETED ritual gives false, and so does CONFIRMED
  // with no ritual.
  const cancellable =
    payable(order.status) ||
    (order.status === 'CONFIRMED' &&
      (ritual?.status === 'AWAITING_ASSIGNMENT' || ritual?.status === 'ASSIGNED'));
  return (
    <>
      <Text variant="headlineSmall" style={styles.bold}>
        {order.service.name}
      </Text>
      <Text style={styles.muted}>
        {order.service.place.name} · {order.service.faith.name}
      </Text>
      {confirming ? (
        <View style={[cardStyle(palette), styles.confirming]}>
          {/* The words say it; the spinner is only motion. */}
          <View aria-hidden>
            <ActivityIndicator size="small" />
          </View>
          <Text>{t('detail.confirming')}</Text>
        </View>
      ) : null}
      {ritual ? (
        <RitualSection ritual={ritual} beneficiaryName={order.beneficiaryName} faith={faith} />
      ) : (
        <SectionCard title={t('detail.status')}>
          <StatusChip status={order.status} faith={faith} />
        </SectionCard>
      )}
      {ritual?.shipment ? <ShipmentSection shipment={ritual.shipment} /> : null}
      <SectionCard title={t('detail.payment')}>
        <PriceTable
          lines={order.items.map((item) => ({ ...item, label: priceLineLabel(item.label) }))}
          total={{ label: t('detail.total'), amountPaise: order.totalPaise }}
        />
        <InfoRow label={t('detail.status')} value={friendlyStatus(order.status, faith)} />
      </SectionCard>
      {payable(order.status) && !confirming ? (
        <FilledButton onPress={onPayAgain} disabled={busy}>
          {t('detail.payNow')}
        </FilledButton>
      ) : null}
      {completed ? (
        <>
          <FilledButton
            icon="check-decagram"
            onPress={() => router.push(recordLocation(ritual.id))}
          >
            {t('detail.viewRecord')}
          </FilledButton>
          <OutlinedButton icon="lock-outline" onPress={() => onSaveToVault(ritual.id)}>
            {t('detail.saveToVault')}
          </OutlinedButton>
        </>
      ) : null}
      <OrderCalendarButton order={order} />
      {cancellable ? (
        <OutlinedButton onPress={onCancel}>{t('detail.cancel')}</OutlinedButton>
      ) : null}
      <TextButton onPress={() => router.push(orderHelpLocation(order.id))}>
        {t('detail.help')}
      </TextButton>
    </>
  );
}

/** A booking with a preferred date goes in the calendar as that day, with its service and place. */
function OrderCalendarButton({ order }: { order: Order }) {
  const { t } = useTranslation('common');
  const day = dayOf(order.preferredDate);
  // Without a day there is nothing to put in a calendar, so the button is left out.
  if (!day) return null;
  const event = {
    title: order.service.name,
    day,
    location: order.service.place?.name,
    description: t('share.bookingEvent', { orderNumber: order.orderNumber }),
  };
  return <AddToCalendarButton event={event} />;
}

/**
 * The beneficiary's name comes from the order, so it is passed beside the ritual. `faith` affects
 * the wording as well as the status chip.
 */
function RitualSection({
  ritual,
  beneficiaryName,
  faith,
}: {
  ritual: Ritual;
  beneficiaryName: Order['beneficiaryName'];
  faith: unknown;
}) {
  const styles = useStyles();
  const { t } = useTranslation('orders');
  // i18next uses the context to pick a variant of a text, here for the section title and the
  // partner label.
  const context = faithContext(faith);
  const provider = ritual.provider;
  // Three outcomes: no provider yet reads as being assigned, a VERIFIED provider gets the verified
  // wording around the name, and a provider with another status shows the bare name.
  let partner = t('ritual.beingAssigned');
  if (provider) {
    partner =
      provider.status === 'VERIFIED'
        ? t('ritual.verifiedPartner', { name: provider.displayName })
        : provider.displayName;
  }
  return (
    <SectionCard title={t('ritual.title', { context })}>
      <Text selectable variant="titleLarge" style={styles.ritualCode}>
        {ritual.code}
      </Text>
      {/* A ritual without a status reads "—", as any missing value. */}
      <StatusChip status={ritual.status ?? ''} faith={faith} />
      <InfoRow label={t('ritual.partner', { context })} value={partner} />
      <InfoRow label={t('ritual.for')} value={beneficiaryName} />
      <InfoRow
        label={t('ritual.scheduled')}
        value={formatDate(ritual.scheduledAt, { withTime: true })}
      />
      {present(ritual.completedAt) ? (
        <InfoRow
          label={t('ritual.completed')}
          value={formatDate(ritual.completedAt, { withTime: true })}
        />
      ) : null}
    </SectionCard>
  );
}

/**
 * Each row depends on its own value: the delivery time shows when `deliveredAt` is present, while
 * the scan hint follows the DELIVERED status. One can therefore appear without the other.
 */
function ShipmentSection({ shipment }: { shipment: Shipment }) {
  const styles = useStyles();
  const { t } = useTranslation('orders');
  return (
    <SectionCard title={t('shipment.title')}>
      <StatusChip status={shipment.status} />
      {present(shipment.carrier) ? (
        <InfoRow
          label={t('shipment.carrier')}
          value={`${shipment.carrier} ${shipment.trackingNumber ?? ''}`}
        />
      ) : null}
      {present(shipment.deliveredAt) ? (
        <InfoRow
          label={t('shipment.delivered')}
          value={formatDate(shipment.deliveredAt, { withTime: true })}
        />
      ) : null}
      {shipment.status === 'DELIVERED' ? (
        <Text style={styles.muted}>{t('shipment.scanHint')}</Text>
      ) : null}
    </SectionCard>
  );
}

/**
 * The ritual code is set in a monospaced font, which is Menlo on iOS and the generic `monospace`
 * elsewhere.
 */
const useStyles = themedStyles((palette) => ({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: '700' },
  muted: { color: palette.muted },
  detail: { padding: spacing.lg, gap: spacing.md },
  confirming: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  ritualCode: {
    fontFamily: Platform.select({ ios: 'Menlo', default: 'monospace' }),
    fontWeight: '700',
  },
}));
