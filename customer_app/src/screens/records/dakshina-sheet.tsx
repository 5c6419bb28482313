/*
 * Asks for an offering in whole rupees, by preset chip or typed amount. `amount` holds the value
 * to be offered whichever way it was entered, and `other` holds the typed text; pressing a chip
 * clears that text. The overlay's promise settles through `close`, with the amount or with
 * nothing.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native-paper';

import {
  BottomSheet,
  ChoiceChip,
  FilledButton,
  TextField,
  showOverlay,
  spacing,
  themedStyles,
} from 'dharanik_core';

const presets = [101, 251, 501, 1100];
const smallest = 11;

/** The other-amount field read as whole rupees; anything that is not a whole number gives 0. */
function dakshinaAmount(text: string): number {
  const trimmed = text.trim();
  // Digits only: `Number` alone would take "25.5", "1e3" or an empty text, the last as 0.
  if (!/^\d+$/.test(trimmed)) return 0;
  // The largest amount accepted is 90071992547409; one more rupee makes 9007199254741000 paise,
  // past the safe integer limit.
  const rupees = Number(trimmed);
  // Beyond this the paise would no longer be exact.
  return Number.isSafeInteger(rupees * 100) ? rupees : 0;
}

/** Asks for an amount; resolves with whole rupees, or undefined when dismissed. */
export function showDakshinaSheet(): Promise<number | undefined> {
  return showOverlay<number>((close) => <DakshinaSheet close={close} />);
}

function DakshinaSheet({ close }: { close: (rupees?: number) => void }) {
  const styles = useStyles();
  const { t } = useTranslation('records');
  // Matches a preset, so the sheet opens with a chip selected and the button enabled.
  const [amount, setAmount] = useState(501);
  const [other, setOther] = useState('');
  return (
    <BottomSheet title={t('dakshina.title')} onDismiss={() => close()} testID="dakshina">
      <Text style={styles.muted}>{t('dakshina.note')}</Text>
      <View style={styles.chips}>
        {presets.map((value) => (
          <ChoiceChip
            key={value}
            label={`₹${value}`}
            selected={amount === value && other === ''}
            onPress={() => {
              setAmount(value);
              setOther('');
            }}
          />
        ))}
      </View>
      <TextField
        label={t('dakshina.otherAmount')}
        value={other}
        onChangeText={(text) => {
          // Typing "251" sets the amount to 251 but selects no chip, since `other` is not empty.
          // Typing "10", or clearing the field, leaves an amount below `smallest` and disables the
          // button.
          setOther(text);
          setAmount(dakshinaAmount(text));
        }}
        keyboardType="number-pad"
      />
      <FilledButton disabled={amount < smallest} onPress={() => close(amount)}>
        {t('dakshina.offer', { rupees: amount })}
      </FilledButton>
    </BottomSheet>
  );
}

const useStyles = themedStyles((palette) => ({
  muted: { color: palette.muted },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, paddingVertical: spacing.xs },
}));
