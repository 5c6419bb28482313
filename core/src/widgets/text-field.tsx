import type { ComponentProps } from 'react';

import { HelperText, TextInput, useTheme } from 'react-native-paper';

import { shapes, themedStyles } from '../theme';

type TextFieldProps = Omit<ComponentProps<typeof TextInput>, 'mode' | 'error'> & {
  /** Why the field's text is refused, said under it. */
  errorText?: string;
};

/**
 * The theme's text field: white fill, outlined, rounded corners; with `errorText`, outlined in
 * red with the text under it.
 */
export function TextField({ style, errorText, testID, ...props }: TextFieldProps) {
  const styles = useStyles();
  // The toolkit's field has a fixed size of its own; it takes the type scale's, so it grows too.
  const { fonts } = useTheme();
  // One shape whether or not there is an error, so that the input keeps its focus.
  return (
    <>
      <TextInput
        // The floating label is drawn beside the input, so the input needs its own name.
        accessibilityLabel={typeof props.label === 'string' ? props.label : undefined}
        mode="outlined"
        outlineStyle={styles.outline}
        style={[styles.field, { fontSize: fonts.bodyLarge.fontSize }, style]}
        error={errorText !== undefined}
        testID={testID}
        {...props}
      />
      {errorText === undefined ? null : (
        <HelperText type="error" testID={testID ? `${testID}-error` : undefined}>
          {errorText}
        </HelperText>
      )}
    </>
  );
}

const useStyles = themedStyles((palette) => ({
  field: { backgroundColor: palette.surface },
  outline: { borderRadius: shapes.control },
}));
