/*
 * Shows a bottom sheet that collects a delivery address and posts it to the server. The sheet
 * lives in an overlay whose promise is settled through `close`: with the saved address after a
 * successful post, or with nothing on dismissal. One `texts` object holds the input for the whole
 * form, and it is trimmed only when the request body is built.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import {
  BottomSheet,
  FilledButton,
  TextField,
  api,
  i18n,
  runAction,
  session,
  showOverlay,
  spacing,
  useMounted,
  useOnePress,
  type Address,
} from 'dharanik_core';

/**
 * One list drives the state's type and the request body, so a field added here also needs a
 * starting text and an input in the sheet.
 */
const keys = ['label', 'fullName', 'phone', 'line1', 'line2', 'city', 'state', 'pincode'] as const;
type Key = (typeof keys)[number];
type Texts = Record<Key, string>;

/**
 * The delivery address form in a bottom sheet. Resolves with the address as the server saved
 * it, or undefined when the sheet is dismissed without saving.
 */
export function showAddressForm(): Promise<Address | undefined> {
  return showOverlay<Address>((close) => <AddressForm close={close} />);
}

/**
 * Passed to useState as a function, so the session is read once, when the form mounts. The country
 * prefix is cut from the phone: "+9112345" starts as "12345".
 */
function initialTexts(): Texts {
  const user = session().user;
  return {
    label: i18n.t('account:addressForm.initialLabel'),
    fullName: user?.name ?? '',
    phone: user?.phone.replace('+91', '') ?? '',
    line1: '',
    line2: '',
    city: '',
    state: '',
    pincode: '',
  };
}

/** Every field trimmed; blank ones left out, so the server decides what is missing. */
function addressBody(texts: Texts): Record<string, string> {
  const body: Record<string, string> = {};
  for (const key of keys) {
    // A text of spaces only trims to '' and its key is then absent from the body, not sent as an
    // empty string.
    const value = texts[key].trim();
    if (value !== '') body[key] = value;
  }
  return body;
}

function AddressForm({ close }: { close: (address?: Address) => void }) {
  const { t } = useTranslation('account');
  const [texts, setTexts] = useState(initialTexts);
  const [busy, setBusy] = useState(false);
  const isMounted = useMounted();

  const save = useOnePress(async () => {
    const saved = await runAction(() => api().post<Address>('/me/addresses', addressBody(texts)), {
      // The sheet can be dismissed while the request is under way, so busy changes that arrive
      // later are dropped.
      onBusy: (value) => isMounted() && setBusy(value),
      isMounted,
    });
    // Without a saved address the sheet stays open with the typed texts kept, ready for another
    // try.
    if (saved !== undefined && isMounted()) close(saved);
  });

  // A plain function returning an element, not a component: a component type created anew on each
  // render would remount its input and lose focus while typing.
  const field = (
    key: Key,
    keyboardType: KeyboardTypeOptions = 'default',
    style?: StyleProp<TextStyle>,
  ) => (
    <TextField
      label={t(`addressForm.fields.${key}`)}
      value={texts[key]}
      onChangeText={(value) => setTexts((current) => ({ ...current, [key]: value }))}
      keyboardType={keyboardType}
      style={style}
      testID={`address-${key}`}
    />
  );

  return (
    <BottomSheet title={t('addressForm.title')} onDismiss={() => close()} testID="address-sheet">
      <View style={styles.form} testID="address-form">
        {field('label')}
        {field('fullName')}
        {field('phone', 'phone-pad')}
        {field('line1')}
        {field('line2')}
        <View style={styles.pair}>
          {field('city', 'default', styles.half)}
          {field('state', 'default', styles.half)}
        </View>
        {field('pincode', 'number-pad')}
        <FilledButton onPress={save} disabled={busy}>
          {t('addressForm.save')}
        </FilledButton>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  form: { gap: spacing.md },
  pair: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1 },
});
