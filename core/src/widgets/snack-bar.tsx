import { Snackbar } from 'react-native-paper';

import { themedStyles, usePalette } from '../theme';
import { columnStyle } from './views';

interface SnackBarProps {
  text: string;
  error: boolean;
  action?: string;
  onAction: () => void;
  onDismiss: () => void;
}

/**
 * One message of the overlay host's queue. A module of its own, imported by name, so that its
 * code runs when the first message shows rather than at start.
 */
export function SnackBar({ text, error, action, onAction, onDismiss }: SnackBarProps) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <Snackbar
      visible
      onDismiss={onDismiss}
      wrapperStyle={columnStyle}
      style={error ? styles.error : undefined}
      theme={error ? { colors: { inverseOnSurface: palette.onErrorFill } } : undefined}
      testID={error ? 'error-snackbar' : 'message-snackbar'}
      // The toolkit dismisses the snack bar itself after the action's press.
      action={action ? { label: action, onPress: onAction } : undefined}
      // A message without an action is only to be read: a tap on it reaches what it covers
      // (a sheet's foot button). With an action, only the message and the action take taps.
      pointerEvents={action ? 'box-none' : 'none'}
    >
      {text}
    </Snackbar>
  );
}

const useStyles = themedStyles((palette) => ({
  error: { backgroundColor: palette.errorFill },
}));
