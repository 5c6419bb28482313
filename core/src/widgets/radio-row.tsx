import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { palette, spacing } from '../theme';
import { Icon } from './icon';

/**
 * One choice of a radio group: the whole row is the one control with the name and the state
 * (Paper's radio item nests a second, unnamed radio inside its row).
 */
export function RadioRow({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      aria-label={label}
      onPress={onPress}
      style={styles.row}
    >
      <Icon
        name={selected ? 'radiobox-marked' : 'radiobox-blank'}
        size={24}
        color={selected ? palette.brand : palette.muted}
      />
      <Text variant="bodyLarge">{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    minHeight: 48,
  },
});
