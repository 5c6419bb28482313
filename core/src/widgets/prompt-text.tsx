import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Button, Dialog, Text } from 'react-native-paper';

import { mobileDigits } from '../format';
import { coreText } from '../i18n';
import { shapes, spacing, touchTarget } from '../theme';
import { TextButton } from './buttons';
import { showOverlay } from './overlay-host';
import { TextField } from './text-field';
import { dialogStyle } from './views';

/** What a field takes: the value it hands back for the trimmed text, or why it refuses it. */
export interface TextRule {
  check(trimmed: string): { value: string } | { refusal: string };
  /** A phone number: one line, the phone keypad. */
  phone?: boolean;
}

export function atLeast(count: number): TextRule {
  return {
    check: (trimmed) =>
      trimmed.length >= count
        ? { value: trimmed }
        : { refusal: coreText('rule.atLeast', { count }) },
  };
}

/**
 * Ten digits once spaces, dashes, dots, brackets and a leading +91 or 0 are gone; handed back
 * as +91 and the ten.
 */
export const mobileNumber: TextRule = {
  phone: true,
  check: (trimmed) => {
    const digits = mobileDigits(trimmed);
    return digits === undefined
      ? { refusal: coreText('rule.mobileNumber') }
      : { value: `+91${digits}` };
  },
};

interface PromptOptions {
  rule: TextRule;
  hint?: string;
  initial?: string;
  /** Said above the field. */
  intro?: string;
}

/**
 * A one-field dialog; resolves with what the rule hands back, or undefined when cancelled.
 * Text the rule refuses keeps the dialog open and says why under the field.
 */
export function promptText(title: string, options: PromptOptions): Promise<string | undefined> {
  return showOverlay<string>((close) => (
    <PromptDialog title={title} options={options} close={close} />
  ));
}

function PromptDialog({
  title,
  options: { rule, hint, initial = '', intro },
  close,
}: {
  title: string;
  options: PromptOptions;
  close: (value?: string) => void;
}) {
  const { t } = useTranslation('core');
  const [text, setText] = useState(initial);
  const [refusal, setRefusal] = useState<string>();
  const submit = () => {
    const verdict = rule.check(text.trim());
    if ('value' in verdict) close(verdict.value);
    else setRefusal(verdict.refusal);
  };
  const edit = (next: string) => {
    setText(next);
    setRefusal(undefined);
  };
  return (
    <Dialog visible onDismiss={() => close()} style={dialogStyle}>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content>
        {intro ? (
          <Text variant="bodyMedium" style={styles.intro}>
            {intro}
          </Text>
        ) : null}
        <TextField
          value={text}
          onChangeText={edit}
          placeholder={hint}
          // The dialog's title names the one field in it.
          accessibilityLabel={title}
          autoFocus
          errorText={refusal}
          {...(rule.phone
            ? { keyboardType: 'phone-pad', onSubmitEditing: submit }
            : { multiline: true, numberOfLines: 1 })}
          style={styles.field}
          testID="prompt-field"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <TextButton onPress={() => close()}>{t('view.cancel')}</TextButton>
        <Button mode="contained" onPress={submit} style={styles.ok} contentStyle={styles.okContent}>
          {t('view.ok')}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  intro: { marginBottom: spacing.md },
  field: { maxHeight: 96 },
  ok: { borderRadius: shapes.control, minWidth: 88 },
  okContent: { minHeight: touchTarget },
});
