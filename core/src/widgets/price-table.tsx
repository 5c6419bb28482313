import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { formatInr } from '../format';
import type { PriceLine } from '../server-types';
import { spacing } from '../theme';

/**
 * A price table: each line's label at the start and its amount on the card's end edge, in
 * figures of one width so that the digits of the amounts stand in columns, and the total below a
 * rule, larger and bold.
 */
export function PriceTable({ lines, total }: { lines: PriceLine[]; total: PriceLine }) {
  return (
    <View style={styles.table} testID="price-table">
      {lines.map((line, index) => (
        <AmountRow key={index} line={line} />
      ))}
      <Divider style={styles.rule} />
      <AmountRow line={total} isTotal />
    </View>
  );
}

function AmountRow({ line, isTotal = false }: { line: PriceLine; isTotal?: boolean }) {
  const variant = isTotal ? 'titleMedium' : 'bodyMedium';
  return (
    <View style={styles.row}>
      <Text variant={variant} style={[styles.label, isTotal && styles.total]}>
        {line.label}
      </Text>
      <Text
        variant={variant}
        style={[styles.amount, isTotal && styles.total]}
        testID={isTotal ? 'price-total' : 'price-amount'}
      >
        {formatInr(line.amountPaise)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  table: { alignSelf: 'stretch', gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.md },
  label: { flex: 1 },
  amount: { flexShrink: 0, textAlign: 'right', fontVariant: ['tabular-nums'] },
  total: { fontWeight: '700' },
  rule: { marginVertical: spacing.xs },
});
