/*
 * Lets the user open a support case about one order. The fields stay in local state until the
 * button posts them to `/support/cases`; `runAction` reports progress through `busy`, which
 * disables the button. A completed post shows a message and leaves for the order, while a failed
 * one keeps the form as it was typed.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useTheme } from 'react-native-paper';

import {
  ApiClient,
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

import { backTo, orderLocation } from '../../navigation/routes';

/**
 * The order here is the order in the dropdown, and each value needs its own `support.topics` text.
 */
const caseTypes: SupportCaseType[] = ['OTHER', 'REFUND_REQUEST', 'DISPUTE'];

export function SupportRequestScreen({ id }: { id: string }) {
  const { t } = useTranslation('orders');
  const { fonts } = useTheme();
  // Shared by the back arrow and a successful send, so both end at the same place.
  const leave = backTo(orderLocation(id));
  const isMounted = useMounted();
  const [type, setType] = useState<SupportCaseType>('OTHER');
  const [subject, setSubject] = useState('');
  const [description, setDescription] = useState('');
  const [busy, setBusy] = useState(false);
  // One key for the form: sent again after a lost answer, it opens no second case.
  const [idempotencyKey] = useState(() => ApiClient.newKey());

  const send = useOnePress(async () => {
    const sent = await runAction(
      async () => {
        // Trimming happens only in the posted copy; the fields keep the user's spaces.
        await api().post<unknown>(
          '/support/cases',
          { orderId: id, type, subject: subject.trim(), description: description.trim() },
          idempotencyKey,
          { shape: 'any' },
        );
        // The answer's body is not used, so this value is what tells a completed post from a
        // failed one below.
        return true;
      },
      { onBusy: setBusy, isMounted },
    );
    // The user may have left during the request; without the second check `leave` would then
    // navigate away from whatever screen they had moved to.
    if (!sent || !isMounted()) return;
    showMessage(t('support.sent'));
    leave();
  });

  return (
    <View style={styles.page}>
      <ScreenAppBar title={t('support.title')} onBack={leave} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <DropdownField
          label={t('support.topic')}
          value={type}
          options={caseTypes.map((value) => ({ value, label: t(`support.topics.${value}`) }))}
          onChange={setType}
        />
        <TextField label={t('support.subject')} value={subject} onChangeText={setSubject} />
        <TextField
          label={t('support.description')}
          value={description}
          onChangeText={setDescription}
          multiline
          // Grows with the text up to about five lines at the chosen text size, then scrolls.
          style={{ maxHeight: 5 * fonts.bodyLarge.lineHeight + 32 }}
        />
        <FilledButton onPress={send} disabled={busy}>
          {t('support.send')}
        </FilledButton>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: spacing.lg, gap: spacing.md },
});
