import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { spacing, touchTarget } from '../theme';
import { Icon } from './icon';

/**
 * Material 3's filter chip: a 32 px pill, ticked and filled when chosen, in a press box of the
 * full touch target's height, since the toolkit's chip takes taps on its pill alone.
 */
export function ChoiceChip({
  label,
  selected,
  onPress,
  onLayout,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  const { colors } = useTheme();
  const ink = selected ? colors.onSecondaryContainer : colors.onSurfaceVariant;
  return (
    <Pressable
      onPress={onPress}
      onLayout={onLayout}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={styles.target}
    >
      {({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => (
        <View
          style={[
            styles.pill,
            selected
              ? [styles.ticked, { backgroundColor: colors.secondaryContainer }]
              : { borderColor: colors.outline },
          ]}
        >
          {/* The state layer: the ink at 8 % under a pointer, 10 % while pressed. */}
          {pressed || hovered ? (
            <View
              style={[
                StyleSheet.absoluteFill,
                { backgroundColor: ink, opacity: pressed ? 0.1 : 0.08 },
              ]}
            />
          ) : null}
          {selected ? <Icon name="check" size={18} color={ink} /> : null}
          <Text variant="labelLarge" style={{ color: ink }}>
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: touchTarget, minWidth: touchTarget, justifyContent: 'center' },
  pill: {
    minHeight: 32,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
    borderWidth: 1,
    borderRadius: 8,
    overflow: 'hidden',
  },
  ticked: { paddingLeft: spacing.sm, borderColor: 'transparent' },
});
