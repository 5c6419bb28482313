import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { palette, shapes } from '../theme';

/** The theme's text field: white fill, outlined, rounded corners. */
export function TextField({ style, ...props }: Omit<ComponentProps<typeof TextInput>, 'mode'>) {
  return (
    <TextInput
      // The floating label is drawn beside the input, so the input needs its own name.
      accessibilityLabel={typeof props.label === 'string' ? props.label : undefined}
      mode="outlined"
      outlineStyle={styles.outline}
      style={[styles.field, style]}
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: palette.surface },
  outline: { borderRadius: shapes.control },
});
