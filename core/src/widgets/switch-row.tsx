import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { shapes, spacing, touchTarget } from '../theme';

/**
 * A setting that is on or off, the companion of CheckRow: the whole row is the one switch that
 * takes the tap, with Material 3's switch drawn at its end (the platform's own switch on the web
 * is a 40 × 20 target of its own).
 */
export function SwitchRow({
  label,
  description,
  value,
  onChange,
}: {
  label: string;
  description?: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  const { colors } = useTheme();
  return (
    <TouchableRipple
      onPress={() => onChange(!value)}
      role="switch"
      aria-checked={value}
      aria-label={label}
      style={styles.row}
    >
      <View style={styles.content}>
        <View style={styles.text}>
          <Text variant="bodyLarge">{label}</Text>
          {description ? (
            <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
              {description}
            </Text>
          ) : null}
        </View>
        <View
          style={[
            styles.track,
            value
              ? { backgroundColor: colors.primary, borderColor: colors.primary }
              : { backgroundColor: colors.surfaceVariant, borderColor: colors.outline },
          ]}
        >
          <View
            style={[
              styles.thumb,
              value
                ? [styles.thumbOn, { backgroundColor: colors.onPrimary }]
                : { backgroundColor: colors.outline },
            ]}
          />
        </View>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { borderRadius: shapes.control, paddingVertical: spacing.sm, minHeight: touchTarget },
  content: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  text: { flex: 1 },
  // Material 3's switch: a 52 × 32 track; the thumb grows from 16 to 24 and moves to the end.
  track: {
    width: 52,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  thumb: { width: 16, height: 16, borderRadius: 8 },
  thumbOn: { width: 24, height: 24, borderRadius: 12, alignSelf: 'flex-end', marginRight: -4 },
});
