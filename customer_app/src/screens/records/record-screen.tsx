/*
 * Loads one ritual record by its id and lays it out as a column of cards, with two further actions
 * when the reader is its owner. RecordScreen fetches through AsyncView, whose builder gives the
 * record to RecordBody, and that hands the parts on to the banner, performer, recordings and owner
 * sections. The same record is also put in state, because the app bar stands outside AsyncView and
 * needs it for sharing. An offering runs in a fixed order of amount sheet, post, checkout and
 * closing message. Its key waits in a ref between presses, so that a failed attempt can be
 * repeated under the same key.
 */
import { useRef, useState } from 'react';
import { Platform, ScrollView, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Avatar, List, Text } from 'react-native-paper';

import {
  ApiClient,
  AsyncView,
  FilledButton,
  Icon,
  InfoRow,
  ListRow,
  OutlinedButton,
  ScreenAppBar,
  SectionCard,
  api,
  apiPath,
  faithContext,
  formatDate,
  friendlyStatus,
  i18n,
  runAction,
  shapes,
  showMessage,
  spacing,
  themedStyles,
  useMounted,
  useOnePress,
  usePalette,
  type DakshinaOffer,
  type Partner,
  type RecordMedia,
  type RitualRecord,
} from 'dharanik_core';

import { backTo, homeLocation } from '../../navigation/routes';

import { Checkout } from '../../payments/checkout';
import { showDakshinaSheet } from './dakshina-sheet';
import { useKeptFromPreviews } from './kept-from-previews';
import { openMediaViewer } from './media-hand-off';
import { relationshipName } from '../family/relationship-name';
import { showSaveToVault } from '../family/save-to-vault-sheet';
import { ShareRecordAction } from '../../share/share-record-action';

/**
 * Turns away only undefined and null. An empty string, 0 or false still counts as present, so an
 * empty note would keep its row. The type guard lets the branches below read the value without
 * optional chaining.
 */
function present<T>(value: T): value is NonNullable<T> {
  return value !== undefined && value !== null;
}

/**
 * iOS has no font family called "monospace", so it needs a real family name. The other platforms
 * take the generic one.
 */
const monospace = Platform.select({ ios: 'Menlo', default: 'monospace' });

/** The time a recording was made: its own capture time, else its completion; "—" when neither reads. */
function recordedAt(recording: RecordMedia): string {
  // With capturedAt null and completedAt set, the completion time is the one formatted. When both
  // are set, completedAt is not looked at.
  return formatDate(recording.capturedAt ?? recording.completedAt, { withTime: true });
}

/**
 * Until the first load succeeds, the state is undefined and the app bar shows no share action.
 */
export function RecordScreen({ ritualId }: { ritualId: string }) {
  const styles = useStyles();
  const { t } = useTranslation('records');
  useKeptFromPreviews('record');
  // The record last loaded, for the app bar's "Share".
  const [shown, setShown] = useState<RitualRecord>();
  return (
    <View style={styles.page}>
      <ScreenAppBar
        title={t('record.title')}
        onBack={backTo(homeLocation)}
        actions={shown ? <ShareRecordAction record={shown} /> : null}
        wrapTitle
      />
      <AsyncView
        loader={async () => {
          // The state is set only once the request has resolved. A load that throws therefore
          // leaves the last good record, and its share action, in the app bar. Errors are not
          // caught here but passed on to AsyncView.
          const record = await api().get<RitualRecord>(apiPath`/ritual-records/${ritualId}`);
          setShown(record);
          return record;
        }}
        builder={(record, { refreshControl }) => (
          <ScrollView contentContainerStyle={styles.content} refreshControl={refreshControl}>
            <RecordBody record={record} />
          </ScrollView>
        )}
      />
    </View>
  );
}

/**
 * Draws the cards in reading order. Relationship, gotra, note, partner's note and sacred item
 * appear only when present, while rows such as the name and the two times keep their label even
 * without a value. Delivery sits inside the sacred item's card, so a record with a delivery but no
 * sacred item shows neither. The owner's buttons need access to be exactly 'OWNER'; another value,
 * or none, leaves them out.
 */
function RecordBody({ record }: { record: RitualRecord }) {
  const { t } = useTranslation('records');
  const { beneficiary, place, timeline, sankalp, sacredItem, delivery } = record;
  // Given to the translations as i18next's context, which picks a variant of the key for that
  // faith and falls back to the plain key when there is none. Only labels that are worded by faith
  // receive it.
  const context = faithContext(record.faith?.code);
  return (
    <>
      <Banner record={record} />
      <SectionCard title={t('record.ritual', { context })}>
        <InfoRow label={t('record.for')} value={beneficiary?.name} />
        {present(beneficiary?.relationship) ? (
          <InfoRow
            label={t('record.relation')}
            value={relationshipName(beneficiary.relationship)}
          />
        ) : null}
        <InfoRow label={t('record.sacredPlace')} value={`${place?.name}, ${place?.city}`} />
        <InfoRow
          label={t('record.started')}
          value={formatDate(timeline?.startedAt, { withTime: true })}
        />
        <InfoRow
          label={t('record.completed')}
          value={formatDate(timeline?.completedAt, { withTime: true })}
        />
        {present(sankalp?.gotra) ? (
          <InfoRow label={t('record.gotra')} value={sankalp.gotra} />
        ) : null}
        {present(sankalp?.note) ? (
          <InfoRow label={t('record.intention', { context })} value={sankalp.note} />
        ) : null}
      </SectionCard>
      <SectionCard title={t('record.performedBy', { context })}>
        <Performer provider={record.provider} faith={record.faith?.code} />
      </SectionCard>
      {present(record.providerNote) ? (
        <SectionCard title={t('record.partnerNote', { context })}>
          <Text>{record.providerNote}</Text>
        </SectionCard>
      ) : null}
      <SectionCard title={t('record.recordings')}>
        <Recordings media={record.media ?? []} ritualId={record.ritualId} />
      </SectionCard>
      {present(sacredItem) ? (
        <SectionCard title={t('record.sacredItem')}>
          <InfoRow label={t('record.item')} value={sacredItem.name} />
          <InfoRow
            label={t('record.qrBound')}
            value={formatDate(sacredItem.qrBoundAt, { withTime: true })}
          />
          {present(delivery) ? (
            <InfoRow label={t('record.delivery')} value={friendlyStatus(delivery.status)} />
          ) : null}
        </SectionCard>
      ) : null}
      {record.access === 'OWNER' ? <OwnerActions record={record} /> : null}
    </>
  );
}

/**
 * The ritual code is selectable so that it can be copied, and is set in the monospaced font to
 * keep its characters easy to tell apart.
 */
function Banner({ record }: { record: RitualRecord }) {
  const palette = usePalette();
  const styles = useStyles();
  const { t } = useTranslation('records');
  return (
    <View style={styles.banner}>
      <View style={styles.authenticated}>
        <Icon name="check-decagram" size={20} color={palette.success} />
        <Text style={styles.authenticatedText}>{t('record.authenticated')}</Text>
      </View>
      <Text variant="labelMedium" style={styles.label}>
        {t('record.ritualId')}
      </Text>
      <Text selectable variant="headlineSmall" style={styles.code}>
        {record.ritualCode}
      </Text>
      <Text style={styles.muted}>{`${record.service?.name} · ${record.faith?.name}`}</Text>
    </View>
  );
}

/**
 * Shows who performed the ritual and how far that partner is verified. The faith code is only used
 * to choose the wording of the two verification texts.
 */
function Performer({ provider, faith }: { provider: Partner | null | undefined; faith: unknown }) {
  const palette = usePalette();
  const styles = useStyles();
  const { t } = useTranslation('records');
  // A record may come without a provider; the card then keeps its title and shows a dash.
  if (!present(provider)) return <Text>—</Text>;
  const context = faithContext(faith);
  // Only the boolean true counts. A missing flag, null or the string 'true' gives the pending text
  // and no shield.
  const verified = provider.verified === true;
  // The avatar is decoration, so it is hidden from screen readers. One of its two properties works
  // on iOS and the other on Android, so both are needed. The shield carries meaning and therefore
  // has a label.
  return (
    <View style={styles.performer}>
      <Avatar.Icon
        icon="account"
        size={40}
        style={styles.avatar}
        color={palette.brand}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <View style={styles.performerText}>
        <Text style={styles.bold}>{provider.displayName}</Text>
        <Text style={styles.muted}>
          {verified
            ? t('record.verifiedSince', { date: formatDate(provider.verifiedSince), context })
            : t('record.verificationPending')}
        </Text>
      </View>
      {verified ? (
        <Icon
          name="shield-check"
          size={24}
          color={palette.success}
          label={t('record.verifiedPartner', { context })}
        />
      ) : null}
    </View>
  );
}

/**
 * Lists the recordings in the order received. A press hands over the whole list with the row's
 * index, so the index must keep matching that same array: sorting or filtering the rows alone
 * would open the wrong recording.
 */
function Recordings({ media, ritualId }: { media: RecordMedia[]; ritualId: string }) {
  const styles = useStyles();
  const { t } = useTranslation('records');
  // Returns before the closing text as well, so the privacy line appears only where there are
  // recordings.
  if (media.length === 0) return <Text>{t('record.noRecordings')}</Text>;
  return (
    <View style={styles.recordings}>
      {media.map((recording, index) => {
        // Everything that is not exactly 'VIDEO' is titled and drawn as a photo, an unknown kind
        // included.
        const video = recording.kind === 'VIDEO';
        return (
          <ListRow
            key={recording.id}
            title={video ? t('media.video') : t('media.photo')}
            description={t('record.recorded', { date: recordedAt(recording) })}
            left={(props) => (
              <List.Icon {...props} icon={video ? 'play-circle-outline' : 'image-outline'} />
            )}
            onPress={() => openMediaViewer(media, index, ritualId)}
            style={styles.recording}
          />
        );
      })}
      <Text variant="bodySmall" style={styles.muted}>
        {t('record.recordingsPrivate')}
      </Text>
    </View>
  );
}

/** An offering that failed before its checkout ended, with the key it was sent with. */
interface UnfinishedOffer {
  /**
   * Kept in rupees as the sheet returned it, because it is compared with the next amount before
   * the conversion to paise.
   */
  rupees: number;
  key: string;
}

/** The offering: an amount from the sheet, a payment for it, the checkout, and a closing word. */
async function _dakshina(
  record: RitualRecord,
  isMounted: () => boolean,
  unfinished: { current: UnfinishedOffer | undefined },
): Promise<void> {
  // Undefined means that the sheet gave no amount. The mounted check covers leaving the screen
  // while the sheet was open; nothing has been sent yet, so stopping here costs nothing.
  const rupees = await showDakshinaSheet();
  if (rupees === undefined || !isMounted()) return;
  // The same amount offered again after a failure is the same offering: with its key the server
  // answers the one it may already have made instead of making a second.
  const key = unfinished.current?.rupees === rupees ? unfinished.current.key : ApiClient.newKey();
  // Stored before the post, so that a failure in the post or the checkout leaves the key behind.
  // If 501 fails under key A, offering 501 again sends A. Offering 1100 instead makes key B and
  // replaces the entry, so a later 501 no longer matches and gets a new key.
  unfinished.current = { rupees, key };
  await runAction(
    async () => {
      // The request takes paise: an offering of 501 rupees is sent as 50100.
      const offer = await api().post<DakshinaOffer>(
        '/dakshina',
        { ritualId: record.ritualId, amountPaise: rupees * 100 },
        key,
      );
      // Keeps the checkout from opening after the reader has left the record while the post was
      // running.
      if (!isMounted()) return;
      const paid = await Checkout.open(offer.checkout);
      // Reached whenever the checkout returns, paid or not, so the next offering of the same
      // amount is a new one with a new key. If the checkout throws, this line is skipped and the
      // key is kept. It comes before the mounted check so that the result does not depend on the
      // screen still being there.
      unfinished.current = undefined;
      if (!isMounted()) return;
      showMessage(
        paid
          ? i18n.t('records:record.dakshinaThanks', { context: faithContext(record.faith?.code) })
          : i18n.t('records:record.dakshinaNotCompleted'),
      );
    },
    { isMounted },
  );
}

/**
 * The unfinished offering lives in a ref because it changes nothing on screen and must be current
 * when the next press reads it. It lasts as long as this component: after leaving the record and
 * coming back, the same amount gets a new key.
 */
function OwnerActions({ record }: { record: RitualRecord }) {
  const styles = useStyles();
  const { t } = useTranslation('records');
  const isMounted = useMounted();
  // The buttons stay as they are, but one offering at a time: no second checkout while one runs.
  const unfinished = useRef<UnfinishedOffer>(undefined);
  const offer = useOnePress(() => _dakshina(record, isMounted, unfinished));
  const saveToVault = useOnePress(() => showSaveToVault(record.ritualId, { isMounted }));
  return (
    <View style={styles.actions}>
      <FilledButton icon="lock" onPress={saveToVault}>
        {t('record.saveToVault')}
      </FilledButton>
      <OutlinedButton icon="hand-heart" onPress={offer}>
        {t('record.offerDakshina')}
      </OutlinedButton>
    </View>
  );
}

/**
 * The text column of the performer row takes the width left between avatar and shield, so a long
 * name wraps instead of pushing the shield out. Recording rows drop their own horizontal padding
 * to line up with the card's other content.
 */
const useStyles = themedStyles((palette) => ({
  page: { flex: 1 },
  content: { padding: spacing.lg, gap: spacing.md },
  banner: {
    backgroundColor: palette.cream,
    borderRadius: shapes.card,
    padding: spacing.lg,
    gap: spacing.xs,
  },
  authenticated: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  authenticatedText: { color: palette.success, fontWeight: '600' },
  label: { fontWeight: '700', letterSpacing: 1.2, color: palette.muted },
  code: { fontFamily: monospace, fontWeight: '700', color: palette.ink },
  muted: { color: palette.muted },
  bold: { fontWeight: '700' },
  performer: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, alignSelf: 'stretch' },
  avatar: { backgroundColor: palette.cream },
  performerText: { flex: 1 },
  recordings: { alignSelf: 'stretch', gap: spacing.xs },
  recording: { paddingHorizontal: 0 },
  actions: { gap: spacing.md },
}));
