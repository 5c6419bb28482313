import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { palette, spacing } from '../theme';
import { Icon } from './icon';

const marks = {
  radio: { on: 'radiobox-marked', off: 'radiobox-blank' },
  checkbox: { on: 'checkbox-marked', off: 'checkbox-blank-outline' },
} as const;

/**
 * A row with a label and a radio button or check box at its end; the whole row is the one
 * control. It states "checked" with `aria-checked`, which the web reads too (Paper's item rows
 * say it in a form the web ignores), and its mark is a picture, so no control sits inside it.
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
        <Icon
          name={checked ? marks[kind].on : marks[kind].off}
          size={24}
          color={checked ? palette.brand : palette.muted}
        />
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: spacing.md },
  inner: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  label: { flex: 1 },
});
