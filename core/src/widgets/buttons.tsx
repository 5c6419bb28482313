/*
 * Wraps Paper's button in two fixed looks that share their corner radius and minimum height.
 * Caller styles come last in each array, so they override the defaults.
 */
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { palette, shapes } from '../theme';

/**
 * Each wrapper sets the mode itself, so callers cannot pass one.
 */
type ButtonProps = Omit<ComponentProps<typeof Button>, 'mode'>;

/** Full-width filled button, 48 high. */
export function FilledButton({ style, contentStyle, labelStyle, ...props }: ButtonProps) {
  const { fonts } = useTheme();
  // The remaining props are spread last: a caller's buttonColor replaces the brand colour.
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

/**
 * 48 is a minimum, so a taller label can still stretch the button.
 */
const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', borderRadius: shapes.control },
  content: { minHeight: 48 },
  filledLabel: { fontWeight: '600' },
});
