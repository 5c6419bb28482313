import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import {
  DropdownField,
  FilledButton,
  ScreenAppBar,
  TextField,
  api,
  apiPath,
  palette,
  runAction,
  spacing,
  titleCase,
  useMounted,
  type JsonObject,
  type RelationshipChoice,
} from 'dharanik_core';

const relationships: RelationshipChoice[] = [
  'FATHER',
  'MOTHER',
  'SPOUSE',
  'SON',
  'DAUGHTER',
  'BROTHER',
  'SISTER',
  'GRANDFATHER',
  'GRANDMOTHER',
  'UNCLE',
  'AUNT',
  'OTHER',
];

const relationshipOptions = relationships.map((code) => ({ label: titleCase(code), value: code }));

/** A whole number, blanks around it allowed; anything else reads as none. */
function wholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

export function AddMemberScreen({ familyId }: { familyId: string }) {
  const isMounted = useMounted();
  const [fullName, setFullName] = useState('');
  const [relationship, setRelationship] = useState<RelationshipChoice>('FATHER');
  const [gotra, setGotra] = useState('');
  const [birthYear, setBirthYear] = useState('');
  const [minor, setMinor] = useState(false);
  const [deceased, setDeceased] = useState(false);
  const [busy, setBusy] = useState(false);
  // Two taps can land before the disabled button is drawn; the ref refuses the second at once.
  const sending = useRef(false);

  const add = async () => {
    if (sending.current) return;
    sending.current = true;
    const body: JsonObject = { fullName: fullName.trim(), relationship };
    if (gotra.trim() !== '') body.gotra = gotra.trim();
    const year = minor ? undefined : wholeNumber(birthYear);
    if (year !== undefined) body.birthYear = year;
    body.isMinor = minor;
    body.isDeceased = deceased;
    const added = await runAction(
      async () => {
        await api().post<unknown>(apiPath`/families/${familyId}/members`, body, undefined, {
          shape: 'any',
        });
        return true;
      },
      { isMounted, onBusy: setBusy },
    );
    sending.current = false;
    if (added && isMounted()) router.back();
  };

  return (
    <View style={styles.page}>
      <ScreenAppBar title="Add family member" onBack={() => router.back()} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <TextField label="Full name" value={fullName} onChangeText={setFullName} />
        <DropdownField
          label="Relationship to you"
          value={relationship}
          options={relationshipOptions}
          onChange={setRelationship}
        />
        <TextField label="Gotra (optional)" value={gotra} onChangeText={setGotra} />
        <SwitchRow
          title="Under 18"
          description="For children we store only the name and relationship."
          value={minor}
          onChange={setMinor}
        />
        {minor ? null : (
          <TextField
            label="Birth year (optional)"
            value={birthYear}
            onChangeText={setBirthYear}
            keyboardType="numeric"
          />
        )}
        <SwitchRow title="In loving memory" value={deceased} onChange={setDeceased} />
        <Text variant="bodySmall" style={styles.note}>
          New members are private: their records are visible only to you until you choose to share.
        </Text>
        <FilledButton onPress={add} disabled={busy}>
          Add member
        </FilledButton>
      </ScrollView>
    </View>
  );
}

function SwitchRow({
  title,
  description,
  value,
  onChange,
}: {
  title: string;
  description?: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <View style={styles.switchRow}>
      <View style={styles.switchText}>
        <Text variant="bodyLarge">{title}</Text>
        {description ? (
          <Text variant="bodyMedium" style={styles.note}>
            {description}
          </Text>
        ) : null}
      </View>
      <Switch value={value} onValueChange={onChange} accessibilityLabel={title} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: spacing.lg, gap: spacing.md },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  switchText: { flex: 1 },
  note: { color: palette.muted },
});
