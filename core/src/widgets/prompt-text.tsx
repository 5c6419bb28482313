import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { shapes } from '../theme';
import { showOverlay } from './overlay-host';
import { TextField } from './text-field';

interface PromptOptions {
  hint?: string;
  initial?: string;
  minLength?: number;
}

/** A one-field dialog; resolves with the trimmed text, or undefined when cancelled. */
export function promptText(
  title: string,
  { hint, initial, minLength = 3 }: PromptOptions = {},
): Promise<string | undefined> {
  return showOverlay<string>((close) => (
    <PromptDialog
      title={title}
      hint={hint}
      initial={initial ?? ''}
      minLength={minLength}
      close={close}
    />
  ));
}

function PromptDialog({
  title,
  hint,
  initial,
  minLength,
  close,
}: Required<Omit<PromptOptions, 'hint'>> & {
  title: string;
  hint?: string;
  close: (value?: string) => void;
}) {
  const [text, setText] = useState(initial);
  const submit = () => {
    const trimmed = text.trim();
    if (trimmed.length >= minLength) close(trimmed);
  };
  return (
    <Dialog visible onDismiss={() => close()}>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content>
        <TextField
          value={text}
          onChangeText={setText}
          placeholder={hint}
          // The dialog's title names the one field in it.
          accessibilityLabel={title}
          autoFocus
          multiline
          numberOfLines={1}
          style={styles.field}
          testID="prompt-field"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close()}>Cancel</Button>
        <Button mode="contained" onPress={submit} style={styles.ok} contentStyle={styles.okContent}>
          OK
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  field: { maxHeight: 96 },
  ok: { borderRadius: shapes.control, minWidth: 88 },
  okContent: { minHeight: 40 },
});
