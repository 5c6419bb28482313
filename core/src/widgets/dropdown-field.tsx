import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Menu, TextInput } from 'react-native-paper';

import { TextField } from './text-field';

export interface DropdownOption<T extends string> {
  label: string;
  value: T;
}

/** A read-only field showing the chosen option; pressing it opens the options in a menu. */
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
  const [open, setOpen] = useState(false);
  const current = options.find((option) => option.value === value);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityValue={{ text: current?.label ?? '' }}
          accessibilityState={{ expanded: open }}
          onPress={() => setOpen(true)}
          testID={testID}
        >
          {/* The field only shows the choice; the press and the name belong to the whole row. */}
          <View pointerEvents="none" aria-hidden>
            <TextField
              label={label}
              value={current?.label ?? ''}
              editable={false}
              right={<TextInput.Icon icon="menu-down" importantForAccessibility="no" />}
              style={styles.field}
            />
          </View>
        </Pressable>
      }
    >
      {options.map((option) => (
        <Menu.Item
          key={option.value}
          title={option.label}
          onPress={() => {
            setOpen(false);
            onChange(option.value);
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
});
