/*
 * Shows the form for ordering one service, posts the order and hands it to checkout. On mount it
 * loads the service, the user's own families and, when needed, the addresses into one state
 * object; the first living member and the first address are then preselected. The form's choices
 * live in separate state values, and submitting turns them into a request body that holds only
 * what the service asks for. A successful post leads to checkout and then replaces this screen
 * with the order's page. Results that arrive after the screen has gone are dropped, so
 * asynchronous steps check that it is still mounted before they touch state or navigate.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, View } from 'react-native';
import { ActivityIndicator, Text, TouchableRipple } from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';

import {
  ApiClient,
  ErrorView,
  FilledButton,
  Icon,
  RadioRow,
  ScreenAppBar,
  SectionCard,
  SectionCardFoot,
  SectionCardHead,
  SectionCardRow,
  TextButton,
  TextField,
  api,
  apiPath,
  coreText,
  currentLanguage,
  faithContext,
  formatDate,
  isJsonObject,
  runAction,
  showMessage,
  spacing,
  themedStyles,
  touchTarget,
  useMounted,
  useOnePress,
  usePalette,
  userText,
  type Address,
  type Family,
  type FamilyDetail,
  type JsonObject,
  type Member,
  type NewOrder,
  type Service,
} from 'dharanik_core';

import { Checkout } from '../../payments/checkout';
import { backTo, orderLocation, serviceLocation } from '../../navigation/routes';
import { showAddressForm } from '../account/address-form';
import { relationshipName } from '../family/relationship-name';

import { registerDatePickerTexts } from './date-picker-texts';
import { InMemoryOfCard, headedBy, isForAncestors, memorialLine } from './in-memory-of';

// Runs once, when the module is loaded, so the texts are registered before the screen can render
// its date picker.
registerDatePickerTexts();

/**
 * One day is 86,400,000 ms. It is used for offsets from the current moment, not to find calendar
 * midnights.
 */
const dayMs = 24 * 3600_000;

/**
 * Everything the form needs from the server, set in one go so that the form never renders with
 * only part of it.
 */
interface Loaded {
  service: Service;
  /**
   * Living members of owned families, offered as beneficiaries. It can be empty, and then the form
   * falls back to a typed name.
   */
  members: Member[];
  /** Members of owned families marked "In memory", remembered by services for ancestors. */
  departed: Member[];
  /**
   * Empty when the service needs no delivery, because the addresses are then not requested.
   */
  addresses: Address[];
}

/** The service, then each family in turn (only owned ones give members), then addresses if posted. */
async function loadBooking(serviceId: string): Promise<Loaded> {
  // The service comes first because its delivery flag decides whether addresses are fetched. Any
  // request that fails rejects the whole load, so no partial result is returned.
  const service = await api().get<Service>(apiPath`/services/${serviceId}`);
  const families = await api().get<Family[]>('/families', { shape: 'array' });
  const members: Member[] = [];
  const departed: Member[] = [];
  for (const family of families) {
    const detail = await api().get<FamilyDetail>(apiPath`/families/${family.id}`);
    // Only an explicit true counts as ownership; a family without the flag is skipped.
    if (detail.isOwner !== true) continue;
    for (const member of detail.members ?? []) {
      // Each member lands in exactly one list. A missing isDeceased flag counts as living, so that
      // member can be chosen as a beneficiary.
      (member.isDeceased === true ? departed : members).push(member);
    }
  }
  const addresses =
    service.requiresDelivery === true
      ? await api().get<Address[]>('/me/addresses', { shape: 'array' })
      : [];
  return { service, members, departed, addresses };
}

/**
 * Gives an empty list while the service is still loading, or when bookingFields is missing or not
 * an array, so callers can use includes and length without checks.
 */
function fieldsOf(service: Service | undefined): string[] {
  return Array.isArray(service?.bookingFields) ? service.bookingFields : [];
}

/** The local midnight that starts the day. */
function startOfDay(date: Date): Date {
  // Built from local calendar parts, so 15 June 17:45 becomes 15 June 00:00 on the device.
  // Applying it twice changes nothing, which matters because both the picker and the submit step
  // use it.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function BookingScreen({ serviceId }: { serviceId: string }) {
  const palette = usePalette();
  const styles = useStyles();
  const { t } = useTranslation('booking');
  const isMounted = useMounted();
  const [loaded, setLoaded] = useState<Loaded>();
  const [loadError, setLoadError] = useState<unknown>();
  // The chosen member's id, or null for someone else, whose name is then taken from fullName.
  const [member, setMember] = useState<string | null>(null);
  const [fullName, setFullName] = useState('');
  const [gotra, setGotra] = useState('');
  const [intention, setIntention] = useState('');
  // The member remembered and the line written for them at the head of the intention.
  const [remembered, setRemembered] = useState<{ id: string; line: string }>();
  // Null means no preference: the form shows the "earliest" text and the order carries no
  // preferredDate.
  const [date, setDate] = useState<Date | null>(null);
  const [picking, setPicking] = useState(false);
  const [address, setAddress] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // One key for this screen: every submit from it is the same booking to the server.
  const [idempotencyKey] = useState(() => ApiClient.newKey());

  // Kept stable between renders because the effect below depends on it: a new identity starts
  // another load, as happens when serviceId changes.
  const _load = useCallback(
    () =>
      loadBooking(serviceId).then(
        (data) => {
          if (!isMounted()) return;
          setLoaded(data);
          // With no living members this stays null, which selects "someone else" and opens the
          // name field at once.
          setMember(data.members[0]?.id ?? null);
          setAddress(data.addresses[0]?.id ?? null);
        },
        (failure: unknown) => {
          // An undefined loadError means "no failure", so a rejection without a reason is replaced
          // by an Error; otherwise the spinner would stay for good.
          if (isMounted()) setLoadError(failure ?? new Error());
        },
      ),
    [serviceId, isMounted],
  );

  useEffect(() => {
    _load();
  }, [_load]);

  const retry = () => {
    // The error is cleared first because it takes precedence over the other views; clearing it
    // lets the loading indicator show during the new attempt.
    setLoadError(undefined);
    _load();
  };

  // These values are worked out on every render, also before the load ends: with no service the
  // fields are empty and delivery is not required.
  const service = loaded?.service;
  const context = faithContext(service?.faith?.code);
  const fields = fieldsOf(service);
  const requiresDelivery = service?.requiresDelivery === true;

  // Puts the memorial line of the chosen person into the intention. The line written for the
  // previous choice is passed along with the current text, and the new line is then stored so that
  // the next choice can pass it in turn.
  const remember = (departed: Member) => {
    const line = memorialLine(departed);
    setIntention((current) => headedBy(current, line, remembered?.line));
    setRemembered({ id: departed.id, line });
  };

  const addAddress = async () => {
    const saved = await showAddressForm();
    // An undefined result means no address was saved, so the list and the current choice stay as
    // they were.
    if (saved === undefined || !isMounted()) return;
    // The functional form appends to the latest loaded data, and leaves it undefined if nothing is
    // loaded.
    setLoaded((current) => current && { ...current, addresses: [...current.addresses, saved] });
    setAddress(saved.id);
  };

  // Checks the choices, builds the body, posts the order and opens checkout, in that order. A
  // failed check shows a message and returns before anything is sent.
  const _submit = useOnePress(async () => {
    if (!service) return;
    // A typed name needs at least two characters after trimming: " A " counts as 1 and is refused,
    // "Om" counts as 2 and passes. A chosen member skips this check.
    if (member === null && fullName.trim().length < 2) {
      showMessage(t('enterBeneficiary', { context }));
      return;
    }
    // The address is null when the user has none saved yet, since nothing could be preselected.
    if (requiresDelivery && address === null) {
      showMessage(t('enterAddress'));
      return;
    }
    const body: JsonObject = { serviceId: service.id };
    // Exactly one of the two beneficiary keys is sent. A name typed before switching back to a
    // member stays in state but is left out.
    if (member !== null) body.beneficiaryMemberId = member;
    else body.beneficiaryName = fullName.trim();
    // Optional texts are sent only if the service lists the field and the trimmed text is not
    // blank, so the server never gets an empty string for them.
    if (fields.includes('gotra') && gotra.trim() !== '') body.gotra = gotra.trim();
    if (fields.includes('sankalpNote') && intention.trim() !== '') {
      body.sankalpNote = intention.trim();
    }
    // Sent as a UTC instant of local midnight: at UTC+5:30, 10 March is written as 9 March 18:30Z.
    if (date !== null) body.preferredDate = startOfDay(date).toISOString();
    if (requiresDelivery) body.addressId = address;

    await runAction(
      async () => {
        // The key stays the same when the user presses again after a failure, so the repeated post
        // is recognisable as the same booking.
        const response = await api().post<NewOrder>('/orders', body, idempotencyKey);
        const order = response.order;
        // The answer's shape is checked at run time because the type argument of post is not
        // enforced; order.id is needed below for navigation.
        if (!isJsonObject(order)) throw new TypeError(coreText('network.unexpectedAnswer'));
        // The order already exists at this point. If the user has left, checkout is not opened
        // over another screen.
        if (!isMounted()) return;
        const checkout = response.checkout;
        if (!isJsonObject(checkout)) {
          throw new TypeError(coreText('network.unexpectedAnswer'));
        }
        const paid = await Checkout.open(checkout);
        if (!isMounted()) return;
        // Replacing instead of pushing takes the form out of the history, so going back from the
        // order does not return to it. A throw from checkout skips this step and the form stays.
        router.replace(orderLocation(String(order.id), { awaitingPayment: paid }));
      },
      { onBusy: setBusy, isMounted },
    );
  });

  // One of three views, tested in this order: error, loading, form. After the second test
  // TypeScript knows that loaded and service are defined.
  let content;
  if (loadError !== undefined) {
    content = <ErrorView message={userText(loadError)} onRetry={retry} />;
  } else if (!loaded || !service) {
    content = (
      <View style={styles.centred}>
        <ActivityIndicator accessibilityLabel={coreText('view.loading')} />
      </View>
    );
  } else {
    // One moment shared by the picker's limits and its default: with no date chosen it opens two
    // days ahead (172,800,000 ms), and it accepts dates up to 180 days ahead.
    const now = new Date();
    // The members are built as they scroll into view: a family may have thousands.
    content = (
      <FlatList
        data={loaded.members}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => (
          <SectionCardRow>
            <View style={styles.wide}>
              <RadioRow
                label={item.fullName}
                description={item.relationship ? relationshipName(item.relationship) : '—'}
                selected={member === item.id}
                onPress={() => setMember(item.id)}
              />
            </View>
          </SectionCardRow>
        )}
        extraData={member}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <View style={styles.stack}>
            <View>
              <Text variant="headlineSmall" style={styles.heading}>
                {service.name}
              </Text>
              <Text variant="bodyMedium" style={styles.muted}>
                {service.place?.name}
              </Text>
            </View>
            <SectionCardHead title={t('forWhom', { context })} />
          </View>
        }
        ListFooterComponent={
          <View style={styles.stack}>
            <View>
              <SectionCardRow>
                <View style={styles.wide}>
                  <RadioRow
                    label={t('someoneElse')}
                    selected={member === null}
                    onPress={() => setMember(null)}
                  />
                </View>
              </SectionCardRow>
              <SectionCardFoot>
                {member === null ? (
                  <TextField
                    label={t('fullName')}
                    value={fullName}
                    onChangeText={setFullName}
                    style={styles.wide}
                    testID="booking-full-name"
                  />
                ) : null}
                {loaded.members.length === 0 ? (
                  <Text variant="bodySmall" style={styles.muted}>
                    {t('familyTip')}
                  </Text>
                ) : null}
              </SectionCardFoot>
            </View>

            {fields.includes('sankalpNote') &&
            loaded.departed.length > 0 &&
            isForAncestors(service) ? (
              <InMemoryOfCard
                departed={loaded.departed}
                chosen={remembered?.id}
                onChoose={remember}
              />
            ) : null}

            {fields.length > 0 ? (
              <SectionCard title={t('details', { context })}>
                {fields.includes('gotra') ? (
                  <TextField
                    label={t('gotra')}
                    value={gotra}
                    onChangeText={setGotra}
                    style={styles.wide}
                    testID="booking-gotra"
                  />
                ) : null}
                {fields.includes('gotra') && fields.includes('sankalpNote') ? (
                  <View style={styles.gap} />
                ) : null}
                {fields.includes('sankalpNote') ? (
                  <TextField
                    label={
                      service.faith?.code === 'SIKH' ? t('ardasIntention') : t('sankalpIntention')
                    }
                    value={intention}
                    onChangeText={setIntention}
                    multiline
                    numberOfLines={3}
                    style={styles.wide}
                    testID="booking-intention"
                  />
                ) : null}
              </SectionCard>
            ) : null}

            <SectionCard title={t('preferredDate')}>
              <TouchableRipple
                onPress={() => setPicking(true)}
                accessibilityRole="button"
                accessibilityLabel={t('preferredDateIs', {
                  date: date ? formatDate(date) : t('earliest'),
                })}
                style={styles.wide}
              >
                <View style={styles.dateRow}>
                  <Icon name="calendar" size={22} color={palette.brand} />
                  <Text variant="bodyMedium" style={styles.dateText}>
                    {date ? formatDate(date) : t('earliest')}
                  </Text>
                  <Icon name="calendar-edit" size={22} color={palette.muted} />
                </View>
              </TouchableRipple>
            </SectionCard>

            {requiresDelivery ? (
              <SectionCard title={t('deliverTo')}>
                <View role="radiogroup" style={styles.group}>
                  {loaded.addresses.map((item) => (
                    <RadioRow
                      key={String(item.id)}
                      label={`${item.label} · ${item.fullName}`}
                      description={`${item.line1}, ${item.city} ${item.pincode}`}
                      selected={address === item.id}
                      onPress={() => setAddress(item.id)}
                    />
                  ))}
                </View>
                <TextButton icon="plus" onPress={addAddress}>
                  {t('addAddress')}
                </TextButton>
              </SectionCard>
            ) : null}

            <FilledButton onPress={_submit} disabled={busy}>
              {busy ? t('wait') : t('continue')}
            </FilledButton>
            <Text variant="bodySmall" style={[styles.muted, styles.note]}>
              {t('idsNote')}
            </Text>

            <DatePickerModal
              locale={currentLanguage()}
              mode="single"
              visible={picking}
              date={date ?? new Date(now.getTime() + 2 * dayMs)}
              validRange={{ startDate: now, endDate: new Date(now.getTime() + 180 * dayMs) }}
              onDismiss={() => setPicking(false)}
              onConfirm={({ date: picked }) => {
                // Closed whether or not a date came back; without one, the earlier choice is kept.
                setPicking(false);
                if (picked) setDate(startOfDay(picked));
              }}
            />
          </View>
        }
      />
    );
  }

  // The app bar sits outside the switched content, so the way back to the service also works while
  // loading and after an error.
  return (
    <View style={styles.page}>
      <ScreenAppBar title={t('title')} onBack={backTo(serviceLocation(serviceId))} />
      {content}
    </View>
  );
}

/**
 * The page and the centred view both take flex 1: the first gives the list a bounded height to
 * scroll in, the second lets the spinner sit in the middle of the space left.
 */
const useStyles = themedStyles((palette) => ({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: spacing.lg },
  // Around the members' rows; their card's head and foot join the first and the last row.
  stack: { gap: spacing.md },
  heading: { fontWeight: '700', color: palette.brand },
  muted: { color: palette.muted },
  group: { alignSelf: 'stretch' },
  wide: { alignSelf: 'stretch' },
  gap: { height: spacing.sm },
  dateRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    minHeight: touchTarget,
  },
  dateText: { flex: 1 },
  note: { textAlign: 'center' },
}));
