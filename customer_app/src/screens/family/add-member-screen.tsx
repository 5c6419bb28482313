/*
 * Collects the details of a new family member and posts them to the family. Pressing the button
 * runs add, which checks the fields, shows refusals under them and, when none remain, builds the
 * body and hands it to send. That posts it under the form's one idempotency key and goes back to
 * the family on success. On failure the screen stays with its state untouched, so the user can
 * press again.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  ApiClient,
  DropdownField,
  FilledButton,
  ScreenAppBar,
  SwitchRow,
  TextField,
  api,
  apiPath,
  atLeast,
  i18n,
  runAction,
  spacing,
  themedStyles,
  useMounted,
  useOnePress,
  type JsonObject,
  type RelationshipChoice,
} from 'dharanik_core';

import { backTo, familyLocation } from '../../navigation/routes';
import { relationshipName } from './relationship-name';

/**
 * The order here is the order of the options in the dropdown.
 */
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

const fullNameRule = atLeast(2);

interface FieldErrors {
  fullName?: string;
  birthYear?: string;
}

/** The birth year typed, none for a blank field, or why it is refused. */
function birthYearOf(text: string): { year?: number } | { refusal: string } {
  // A blank field gives an object without a year, which counts as accepted. That keeps 'nothing
  // typed' apart from a refusal.
  const trimmed = text.trim();
  if (trimmed === '') return {};
  const thisYear = new Date().getFullYear();
  // Exactly four digits are wanted, so '19x8' and '198' become NaN. Both comparisons below are
  // false for NaN, so it ends in the same refusal as 1858; 1900 and the current year themselves
  // pass.
  const year = /^\d{4}$/.test(trimmed) ? Number(trimmed) : NaN;
  return year >= 1900 && year <= thisYear
    ? { year }
    : { refusal: i18n.t('family:addMember.birthYearRange', { year: thisYear }) };
}

export function AddMemberScreen({ familyId }: { familyId: string }) {
  const styles = useStyles();
  const { t } = useTranslation('family');
  const isMounted = useMounted();
  const [fullName, setFullName] = useState('');
  const [relationship, setRelationship] = useState<RelationshipChoice>('FATHER');
  const [gotra, setGotra] = useState('');
  const [birthYear, setBirthYear] = useState('');
  const [minor, setMinor] = useState(false);
  const [deceased, setDeceased] = useState(false);
  const [busy, setBusy] = useState(false);
  // One key for the form: sent again after a lost answer, it adds no second member.
  const [idempotencyKey] = useState(() => ApiClient.newKey());

  // Shared by the back button and a successful add, so both lead to the same place.
  const leave = backTo(familyLocation(familyId));

  const [errors, setErrors] = useState<FieldErrors>({});

  const send = useOnePress(async (body: JsonObject) => {
    const added = await runAction(
      async () => {
        await api().post<unknown>(apiPath`/families/${familyId}/members`, body, idempotencyKey, {
          shape: 'any',
        });
        // The reply may have any shape, even an empty object, so its content cannot signal
        // success; this value does.
        return true;
      },
      { isMounted, onBusy: setBusy },
    );
    // The user may have left while the request was running, and going back then would move them
    // off another screen.
    if (added && isMounted()) leave();
  });

  // Both fields are checked before anything returns, so two mistakes are shown together and not
  // one after the other.
  const add = () => {
    const name = fullNameRule.check(fullName.trim());
    // A minor's year is neither checked nor sent. Its text stays in state, so a bad year typed
    // earlier cannot block the form while its field is hidden.
    const born = minor ? {} : birthYearOf(birthYear);
    const refused: FieldErrors = {
      fullName: 'refusal' in name ? name.refusal : undefined,
      birthYear: 'refusal' in born ? born.refusal : undefined,
    };
    // Set even when nothing is refused: the undefined entries clear messages left from the
    // previous press.
    setErrors(refused);
    // The 'in' tests also narrow the types, so name.value and born.year can be read below.
    if ('refusal' in name || 'refusal' in born) return;
    // The keys are added in the order in which they are sent, which the tests compare. Gotra and
    // birth year are left out when blank, while the two flags are sent even when false.
    const body: JsonObject = { fullName: name.value, relationship };
    if (gotra.trim() !== '') body.gotra = gotra.trim();
    if (born.year !== undefined) body.birthYear = born.year;
    body.isMinor = minor;
    body.isDeceased = deceased;
    send(body);
  };

  return (
    <View style={styles.page}>
      <ScreenAppBar title={t('addMember.title')} onBack={leave} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <TextField
          label={t('addMember.fullName')}
          value={fullName}
          onChangeText={setFullName}
          errorText={errors.fullName}
          testID="full-name"
        />
        <DropdownField
          label={t('addMember.relationship')}
          value={relationship}
          options={relationships.map((code) => ({ label: relationshipName(code), value: code }))}
          onChange={setRelationship}
        />
        <TextField label={t('addMember.gotra')} value={gotra} onChangeText={setGotra} />
        <SwitchRow
          label={t('addMember.minor')}
          description={t('addMember.minorNote')}
          value={minor}
          onChange={setMinor}
        />
        {minor ? null : (
          <TextField
            label={t('addMember.birthYear')}
            value={birthYear}
            onChangeText={setBirthYear}
            keyboardType="numeric"
            errorText={errors.birthYear}
            testID="birth-year"
          />
        )}
        <SwitchRow label={t('addMember.deceased')} value={deceased} onChange={setDeceased} />
        <Text variant="bodySmall" style={styles.note}>
          {t('addMember.privateNote')}
        </Text>
        <FilledButton onPress={add} disabled={busy}>
          {t('addMember.add')}
        </FilledButton>
      </ScrollView>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  page: { flex: 1 },
  form: { padding: spacing.lg, gap: spacing.md },
  note: { color: palette.muted },
}));
