import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { friendlyStatus } from '../format';
import { shapes, spacing, themedStyles, usePalette, type Palette } from '../theme';
import { FilledButton, OutlinedButton } from './buttons';
import { Icon } from './icon';

export function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const palette = usePalette();
  const styles = useStyles();
  const { t } = useTranslation('core');
  return (
    <View style={styles.centred} testID="error-view">
      <Icon name="cloud-off-outline" size={48} color={palette.muted} />
      <Text variant="bodyMedium" style={styles.centredText}>
        {message}
      </Text>
      <OutlinedButton onPress={onRetry} style={styles.retry}>
        {t('view.tryAgain')}
      </OutlinedButton>
    </View>
  );
}

/** A way out of an empty list: the action that would fill it. */
export interface EmptyAction {
  label: string;
  onPress: () => void;
}

/** The empty state's words; under them, what would fill the list, and the action that does. */
export function EmptyView({
  message,
  hint,
  action,
}: {
  message: string;
  hint?: string;
  action?: EmptyAction;
}) {
  const styles = useStyles();
  return (
    <View style={styles.empty}>
      <Text variant="bodyMedium" style={[styles.centredText, styles.muted]}>
        {message}
      </Text>
      {hint ? (
        <Text variant="bodyMedium" style={styles.centredText}>
          {hint}
        </Text>
      ) : null}
      {action ? (
        <FilledButton onPress={action.onPress} style={styles.emptyAction}>
          {action.label}
        </FilledButton>
      ) : null}
    </View>
  );
}

const statusColours: [keyof Palette, readonly string[]][] = [
  [
    'success',
    [
      'CONFIRMED',
      'COMPLETED',
      'DELIVERED',
      'VERIFIED',
      'CAPTURED',
      'BOUND',
      'PAID',
      'ACCEPTED',
      'RESOLVED',
    ],
  ],
  [
    'error',
    ['PAYMENT_FAILED', 'FAILED', 'REJECTED', 'SUSPENDED', 'REVOKED', 'CANCELLED', 'RETURNED'],
  ],
  [
    'info',
    ['IN_PROGRESS', 'IN_FULFILMENT', 'PACKED', 'HANDED_OVER', 'IN_TRANSIT', 'OUT_FOR_DELIVERY'],
  ],
];

/** A status's colour in the palette: green, red and blue by the lists above, amber otherwise. */
export function statusColour(status: string, palette: Palette): string {
  return palette[statusColours.find(([, codes]) => codes.includes(status))?.[0] ?? 'pending'];
}

/**
 * A status in its colour, in the words of the faith whose code is given; read out as one item
 * that says what it is, not by its colour.
 */
export function StatusChip({ status, faith }: { status: string; faith?: unknown }) {
  const styles = useStyles();
  const { t } = useTranslation('core');
  const colour = statusColour(status, usePalette());
  const label = friendlyStatus(status, faith);
  return (
    <View
      style={[styles.chip, { backgroundColor: `${colour}1A` }]}
      accessible
      accessibilityLabel={t('view.status', { status: label })}
      testID="status-chip"
    >
      <Text variant="labelMedium" style={[styles.chipText, { color: colour }]}>
        {label}
      </Text>
    </View>
  );
}

export function SectionCard({ title, children }: { title: string; children?: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <Text variant="labelMedium" style={styles.sectionTitle}>
        {title.toUpperCase()}
      </Text>
      {children}
    </View>
  );
}

/**
 * A `SectionCard` in parts, for rows that a lazy list builds one at a time: the head with the
 * title, a frame for each row, and the foot that closes the card (with what follows the rows).
 */
export function SectionCardHead({ title }: { title: string }) {
  const styles = useStyles();
  return (
    <View style={[styles.cardPart, styles.cardHead]}>
      <Text variant="labelMedium" style={styles.sectionTitle}>
        {title.toUpperCase()}
      </Text>
    </View>
  );
}

export function SectionCardRow({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return <View style={[styles.cardPart, styles.cardRow]}>{children}</View>;
}

export function SectionCardFoot({ children }: { children?: ReactNode }) {
  const styles = useStyles();
  return <View style={[styles.cardPart, styles.cardFoot]}>{children}</View>;
}

export function InfoRow({ label, value }: { label: string; value?: string | null }) {
  const styles = useStyles();
  return (
    <View style={styles.infoRow}>
      <Text variant="bodyMedium" style={[styles.infoLabel, styles.muted]}>
        {label}
      </Text>
      <Text variant="bodyMedium" style={styles.infoValue}>
        {value ? value : '—'}
      </Text>
    </View>
  );
}

const cardShape = {
  borderRadius: shapes.card,
  borderWidth: 1,
  padding: spacing.lg,
  gap: spacing.sm,
  alignItems: 'flex-start',
} as const;

/** The theme's card: the palette's surface, flat, rounded, with a hairline border. */
export function cardStyle(palette: Palette) {
  return { ...cardShape, backgroundColor: palette.surface, borderColor: palette.cardBorder };
}

/** Wider than this, a screen's content is a centred column: lines stay readable on a desktop. */
const columnWidth = 840;

/** A screen, sheet or snack bar: the window's width up to `columnWidth`, centred. */
export const columnStyle = { width: '100%', maxWidth: columnWidth, alignSelf: 'center' } as const;

/** A dialog: at most a phone's width, centred. */
export const dialogStyle = { width: '92%', maxWidth: 560, alignSelf: 'center' } as const;

const useStyles = themedStyles((palette) => ({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.md,
  },
  centredText: { textAlign: 'center' },
  muted: { color: palette.muted },
  empty: { alignItems: 'center', gap: spacing.md },
  emptyAction: { alignSelf: 'center', marginTop: spacing.sm },
  retry: { alignSelf: 'stretch' },
  chip: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  chipText: { fontWeight: '600' },
  sectionTitle: { fontWeight: '700', letterSpacing: 1.2, color: palette.muted },
  card: cardStyle(palette),
  // The parts of a card stacked make one `cardStyle` card; the rows' gap is the space below each.
  cardPart: {
    backgroundColor: palette.surface,
    borderColor: palette.cardBorder,
    borderLeftWidth: cardShape.borderWidth,
    borderRightWidth: cardShape.borderWidth,
    paddingHorizontal: cardShape.padding,
    alignItems: cardShape.alignItems,
  },
  cardHead: {
    borderTopWidth: cardShape.borderWidth,
    borderTopLeftRadius: cardShape.borderRadius,
    borderTopRightRadius: cardShape.borderRadius,
    paddingTop: cardShape.padding,
    paddingBottom: cardShape.gap,
  },
  cardRow: { paddingBottom: cardShape.gap },
  cardFoot: {
    borderBottomWidth: cardShape.borderWidth,
    borderBottomLeftRadius: cardShape.borderRadius,
    borderBottomRightRadius: cardShape.borderRadius,
    paddingBottom: cardShape.padding - cardShape.gap,
    gap: cardShape.gap,
  },
  infoRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    alignSelf: 'stretch',
    gap: spacing.md,
  },
  infoLabel: { width: 120 },
  infoValue: { flex: 1, fontWeight: '500' },
}));
