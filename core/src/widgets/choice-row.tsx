import { StyleSheet, View } from 'react-native';
import { Checkbox, RadioButton, Text, TouchableRipple } from 'react-native-paper';

import { spacing } from '../theme';

/**
 * A row with a label and a radio button or check box at its end; the whole row is the control.
 * Paper's own item rows state "checked" in a form the web ignores, so this row says it with
 * `aria-checked`, which both platforms read.
 */
export function ChoiceRow({
  kind,
  label,
  checked,
  onPress,
}: {
  kind: 'radio' | 'checkbox';
  label: string;
  checked: boolean;
  onPress: () => void;
}) {
  const status = checked ? 'checked' : 'unchecked';
  return (
    <TouchableRipple
      onPress={onPress}
      role={kind}
      aria-checked={checked}
      aria-label={label}
      style={styles.row}
    >
      <View style={styles.inner}>
        <Text variant="bodyLarge" style={styles.label}>
          {label}
        </Text>
        <View aria-hidden pointerEvents="none">
          {kind === 'radio' ? (
            <RadioButton value={label} status={status} />
          ) : (
            <Checkbox status={status} />
          )}
        </View>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: spacing.xs },
  inner: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  label: { flex: 1 },
});
