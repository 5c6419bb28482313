import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  DropdownField,
  FilledButton,
  ScreenAppBar,
  TextField,
  api,
  runAction,
  showMessage,
  spacing,
  useMounted,
  useOnePress,
  type SupportCaseType,
} from 'dharanik_core';

import { backTo, orderLocation } from '../../routes';

const caseTypes: { label: string; value: SupportCaseType }[] = [
  { label: 'Question about my booking', value: 'OTHER' },
  { label: 'Cancellation or refund', value: 'REFUND_REQUEST' },
  { label: 'Something went wrong', value: 'DISPUTE' },
];

export function SupportRequestScreen({ id }: { id: string }) {
  const leave = backTo(orderLocation(id));
  const isMounted = useMounted();
  const [type, setType] = useState<SupportCaseType>('OTHER');
  const [subject, setSubject] = useState('');
  const [description, setDescription] = useState('');
  const [busy, setBusy] = useState(false);

  const send = useOnePress(async () => {
    const sent = await runAction(
      async () => {
        await api().post<unknown>(
          '/support/cases',
          { orderId: id, type, subject: subject.trim(), description: description.trim() },
          undefined,
          { shape: 'any' },
        );
        return true;
      },
      { onBusy: setBusy, isMounted },
    );
    if (!sent || !isMounted()) return;
    showMessage('Request sent. Our team will get back to you.');
    leave();
  });

  return (
    <View style={styles.page}>
      <ScreenAppBar title="Get help" onBack={leave} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <DropdownField label="Topic" value={type} options={caseTypes} onChange={setType} />
        <TextField label="Subject" value={subject} onChangeText={setSubject} />
        <TextField
          label="Tell us what happened"
          value={description}
          onChangeText={setDescription}
          multiline
          style={styles.description}
        />
        <FilledButton onPress={send} disabled={busy}>
          Send
        </FilledButton>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: spacing.lg, gap: spacing.md },
  // Grows with the text up to about five lines, then scrolls.
  description: { maxHeight: 5 * 24 + 32 },
});
