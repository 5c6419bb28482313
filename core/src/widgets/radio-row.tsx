import { View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { shapes, spacing, themedStyles, usePalette } from '../theme';
import { Icon } from './icon';

/**
 * One choice of a radio group: the whole row is the one control with the name and the state
 * (Paper's radio item nests a second, unnamed radio inside its row).
 */
export function RadioRow({
  label,
  description,
  selected,
  onPress,
}: {
  label: string;
  description?: string;
  selected: boolean;
  onPress: () => void;
}) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <TouchableRipple
      onPress={onPress}
      role="radio"
      aria-checked={selected}
      aria-label={description ? `${label}, ${description}` : label}
      style={styles.row}
    >
      <View style={styles.content}>
        <Icon
          name={selected ? 'radiobox-marked' : 'radiobox-blank'}
          size={24}
          color={selected ? palette.brand : palette.muted}
        />
        <View style={styles.text}>
          <Text variant="bodyLarge">{label}</Text>
          {description ? (
            <Text variant="bodySmall" style={styles.description}>
              {description}
            </Text>
          ) : null}
        </View>
      </View>
    </TouchableRipple>
  );
}

const useStyles = themedStyles((palette) => ({
  row: { borderRadius: shapes.control, paddingVertical: spacing.sm, minHeight: 48 },
  content: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  text: { flex: 1 },
  description: { color: palette.muted },
}));
