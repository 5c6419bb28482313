import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { shapes, spacing, usePalette } from '../theme';
import { Icon } from './icon';

/**
 * One check box of a list, the companion of RadioRow: the whole row is the one control with the
 * name and the state (Paper's check-box item nests a second control and states "checked" in a
 * form the web ignores).
 */
export function CheckRow({
  label,
  checked,
  onPress,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
}) {
  const palette = usePalette();
  return (
    <TouchableRipple
      onPress={onPress}
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      style={styles.row}
    >
      <View style={styles.content}>
        <Icon
          name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={checked ? palette.brand : palette.muted}
        />
        <Text variant="bodyLarge" style={styles.text}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { borderRadius: shapes.control, paddingVertical: spacing.sm, minHeight: 48 },
  content: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  text: { flex: 1 },
});
