import { Pressable, ScrollView } from 'react-native';
import { Dialog, Text, useTheme } from 'react-native-paper';

import { shapes, spacing, themedStyles } from '../theme';
import { Icon } from './icon';
import { showOverlay } from './overlay-host';
import { RadioRow } from './radio-row';
import { dialogStyle } from './views';

export interface DropdownOption<T extends string> {
  label: string;
  value: T;
}

/**
 * A read-only field showing the chosen option; pressing it offers the options in a dialog.
 * (Paper's anchored menu does not open from inside a screen on the web.)
 */
export function DropdownField<T extends string>({
  label,
  value,
  options,
  onChange,
  testID,
}: {
  label: string;
  value: T;
  options: readonly DropdownOption<T>[];
  onChange: (value: T) => void;
  testID?: string;
}) {
  const styles = useStyles();
  const { colors, fonts } = useTheme();
  const current = options.find((option) => option.value === value);
  const choose = async () => {
    const chosen = await showOverlay<T>((close) => (
      <ChoiceDialog title={label} options={options} value={value} close={close} />
    ));
    if (chosen !== undefined) onChange(chosen);
  };
  return (
    // One control, named by what it shows: the label and the choice. (An inner text input would
    // be a second control nested inside this one.)
    <Pressable
      accessibilityRole="button"
      onPress={choose}
      style={[styles.field, { borderColor: colors.outline }]}
      testID={testID}
    >
      <Text variant="bodySmall" style={[styles.label, { top: -fonts.bodySmall.lineHeight / 2 }]}>
        {label}
      </Text>
      <Text variant="bodyLarge" style={styles.value}>
        {current?.label ?? ''}
      </Text>
      <Icon name="menu-down" size={24} color={colors.onSurfaceVariant} />
    </Pressable>
  );
}

function ChoiceDialog<T extends string>({
  title,
  options,
  value,
  close,
}: {
  title: string;
  options: readonly DropdownOption<T>[];
  value: T;
  close: (value?: T) => void;
}) {
  const styles = useStyles();
  return (
    <Dialog visible onDismiss={() => close()} style={dialogStyle} testID="choice-dialog">
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.ScrollArea style={styles.choices}>
        <ScrollView role="radiogroup">
          {options.map((option) => (
            <RadioRow
              key={option.value}
              label={option.label}
              selected={option.value === value}
              onPress={() => close(option.value)}
            />
          ))}
        </ScrollView>
      </Dialog.ScrollArea>
    </Dialog>
  );
}

// Drawn like the theme's outlined text field, with the label resting on the border.
const useStyles = themedStyles((palette) => ({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingLeft: spacing.lg,
    paddingRight: spacing.sm,
    borderWidth: 1,
    borderRadius: shapes.control,
    backgroundColor: palette.surface,
  },
  label: {
    position: 'absolute',
    left: spacing.md,
    paddingHorizontal: spacing.xs,
    color: palette.muted,
    backgroundColor: palette.surface,
  },
  value: { flex: 1 },
  choices: { maxHeight: 400, paddingHorizontal: 24 },
}));
