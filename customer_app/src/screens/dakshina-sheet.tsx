/*
 * Shows a bottom sheet that asks for an optional sum in whole rupees and hands it back through a
 * promise. Preset chips and a text field both write to one amount, which the button displays and
 * passes to close; dismissing the sheet calls close with nothing. No payment is made here, so the
 * caller has to act on the result.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { Chip, Modal, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FilledButton, TextField, palette, shapes, spacing, showOverlay } from 'dharanik_core';

const presets = [101, 251, 501, 1100];
/**
 * The least sum the button accepts, in rupees. It also stops unreadable text, which is read as 0:
 * "10" and "12.5" leave the button disabled, "11" enables it.
 */
const smallest = 11;

/** The other-amount field read as whole rupees; anything that is not a whole number gives 0. */
function dakshinaAmount(text: string): number {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return 0;
  // The largest sum that passes is 90071992547409; one rupee more gives 0.
  const rupees = Number(trimmed);
  // Beyond this the paise would no longer be exact.
  return Number.isSafeInteger(rupees * 100) ? rupees : 0;
}

/** Asks for an amount; resolves with whole rupees, or undefined when dismissed. */
export function showDakshinaSheet(): Promise<number | undefined> {
  return showOverlay<number>((close) => <DakshinaSheet close={close} />);
}

function DakshinaSheet({ close }: { close: (rupees?: number) => void }) {
  // Starts on a preset, so the sheet can be confirmed without a choice.
  const [amount, setAmount] = useState(501);
  const [other, setOther] = useState('');
  return (
    <Modal
      visible
      onDismiss={() => close()}
      style={styles.anchor}
      contentContainerStyle={styles.sheet}
      testID="dakshina"
    >
      <KeyboardAvoidingView behavior="padding">
        <SafeAreaView edges={['bottom']} style={styles.content}>
          <Text variant="titleLarge" style={styles.title}>
            Offer dakshina
          </Text>
          <Text style={styles.muted}>
            Entirely optional, and separate from your service payment.
          </Text>
          <View style={styles.chips}>
            {presets.map((value) => (
              <Chip
                key={value}
                mode="outlined"
                selected={amount === value && other === ''}
                onPress={() => {
                  // The text must be cleared too, since a chip is marked only while the field is
                  // empty. Typing 501 therefore marks no chip, though the amount is the same.
                  setAmount(value);
                  setOther('');
                }}
              >
                {`₹${value}`}
              </Chip>
            ))}
          </View>
          <TextField
            label="Other amount (₹)"
            value={other}
            onChangeText={(text) => {
              // Emptying the field by hand gives 0, not the earlier preset, so the button stays
              // disabled until a new choice.
              setOther(text);
              setAmount(dakshinaAmount(text));
            }}
            keyboardType="number-pad"
          />
          <FilledButton disabled={amount < smallest} onPress={() => close(amount)}>
            {`Offer ₹${amount}`}
          </FilledButton>
        </SafeAreaView>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  // At the bottom edge; the sheet keeps clear of the system bar itself.
  anchor: { justifyContent: 'flex-end', marginBottom: 0 },
  sheet: {
    backgroundColor: palette.surface,
    borderTopLeftRadius: shapes.card * 2,
    borderTopRightRadius: shapes.card * 2,
  },
  content: { padding: spacing.xl, gap: spacing.md },
  title: { fontWeight: '700' },
  muted: { color: palette.muted },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
