import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { shapes, touchTarget, usePalette } from '../theme';

/**
 * Each wrapper sets the mode itself, so callers cannot pass one.
 */
type ButtonProps = Omit<ComponentProps<typeof Button>, 'mode'>;

/** Full-width filled button, 48 high. */
export function FilledButton({ style, contentStyle, labelStyle, ...props }: ButtonProps) {
  const palette = usePalette();
  const { fonts } = useTheme();
  return (
    <Button
      mode="contained"
      buttonColor={palette.brand}
      style={[styles.button, style]}
      contentStyle={[styles.content, contentStyle]}
      labelStyle={[fonts.titleMedium, styles.filledLabel, labelStyle]}
      {...props}
    />
  );
}

/** Full-width outlined button, 48 high. */
export function OutlinedButton({ style, contentStyle, ...props }: ButtonProps) {
  return (
    <Button
      mode="outlined"
      style={[styles.button, style]}
      contentStyle={[styles.content, contentStyle]}
      {...props}
    />
  );
}

/** Text button sized to its label, 48 high: the toolkit's is 40, under a finger's target. */
export function TextButton({ contentStyle, ...props }: ButtonProps) {
  return <Button mode="text" contentStyle={[styles.content, contentStyle]} {...props} />;
}

/**
 * Put on an icon button of the toolkit (`IconButton`, `Appbar.Action`, `TextInput.Icon`): the
 * press box itself takes the touch target, since a hit slop does not reach the web.
 */
export const iconButtonTarget = { width: touchTarget, height: touchTarget, margin: 0 } as const;

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', borderRadius: shapes.control },
  content: { minHeight: touchTarget },
  filledLabel: { fontWeight: '600' },
});
