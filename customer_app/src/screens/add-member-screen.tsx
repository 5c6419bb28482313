/*
 * Collects the details of a new family member, posts them to the family and goes back when that
 * succeeds. The form keeps its fields as raw text and switches; trimming, number reading and
 * leaving out blanks happen once, when the body is built. The relationship picker and the switch
 * rows hold no form values of their own and report changes to the screen. One flag guards against
 * double sending and another disables the button.
 */
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { List, Menu, Switch, Text, TextInput } from 'react-native-paper';

import {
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
} from 'dharanik_core';

/**
 * These codes are sent to the server as they stand; the picker shows them in title case, so
 * 'GRANDFATHER' reads 'Grandfather'. The form's starting value has to be one of them.
 */
const relationships = [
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

/** A whole number, blanks around it allowed; anything else reads as none. */
function wholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  // The pattern runs before the conversion because Number is more lenient: it turns an empty text
  // into 0 and accepts '1e3'. Here ' 1985 ' gives 1985, while '', '19 85' and '1985.5' give
  // undefined.
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

export function AddMemberScreen({ familyId }: { familyId: string }) {
  const isMounted = useMounted();
  const [fullName, setFullName] = useState('');
  const [relationship, setRelationship] = useState('FATHER');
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
    // A blank gotra is left out of the body instead of being sent as an empty text.
    if (gotra.trim() !== '') body.gotra = gotra.trim();
    // The year may have been typed before "Under 18" was switched on. The hidden field keeps its
    // text, so the switch has to be checked here too, or a child's birth year would be sent.
    const year = minor ? undefined : wholeNumber(birthYear);
    // A text that is not a whole number does not stop the submit; the member is then added without
    // a birth year.
    if (year !== undefined) body.birthYear = year;
    body.isMinor = minor;
    body.isDeceased = deceased;
    const added = await runAction(
      async () => {
        await api().post(apiPath`/families/${familyId}/members`, body, undefined, {
          shape: 'any',
        });
        // Gives the action a clear sign of success, because the reply's own content is not used.
        return true;
      },
      { isMounted, onBusy: setBusy },
    );
    // Released after a failure as well, so the user can try again with the same form.
    sending.current = false;
    // If the user has already left, going back here would close the screen they are on now.
    if (added && isMounted()) router.back();
  };

  return (
    <View style={styles.page}>
      <ScreenAppBar title="Add family member" onBack={() => router.back()} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <TextField label="Full name" value={fullName} onChangeText={setFullName} />
        <RelationshipField value={relationship} onChange={setRelationship} />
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

function RelationshipField({
  value,
  onChange,
}: {
  value: string;
  onChange: (code: string) => void;
}) {
  const [open, setOpen] = useState(false);
  // Unset until the anchor has been measured. The menu then takes the anchor's width, so the list
  // lines up with the field and follows later layout changes.
  const [width, setWidth] = useState<number>();
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={width ? { width } : undefined}
      anchor={
        <Pressable
          onPress={() => setOpen(true)}
          onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
          accessibilityRole="button"
          accessibilityLabel={`Relationship to you: ${titleCase(value)}`}
        >
          {/* The field only shows the choice; the press belongs to the row around it. */}
          <View pointerEvents="none">
            <TextField
              label="Relationship to you"
              value={titleCase(value)}
              editable={false}
              right={<TextInput.Icon icon="menu-down" />}
            />
          </View>
        </Pressable>
      }
    >
      {relationships.map((code) => (
        <Menu.Item
          key={code}
          title={titleCase(code)}
          onPress={() => {
            // Picking a code closes the menu too; the menu's own dismiss handler covers a tap
            // outside it.
            setOpen(false);
            onChange(code);
          }}
        />
      ))}
    </Menu>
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
  // Zero lines means no limit here, so a long description wraps in full. The title is repeated as
  // the switch's label because a screen reader would otherwise meet a switch without a name.
  return (
    <List.Item
      title={title}
      description={description}
      descriptionNumberOfLines={0}
      style={styles.switchRow}
      right={() => <Switch value={value} onValueChange={onChange} accessibilityLabel={title} />}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: spacing.lg, gap: spacing.md },
  switchRow: { paddingHorizontal: 0 },
  note: { color: palette.muted },
});
