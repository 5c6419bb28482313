/*
 * Saves a finished ritual to a family vault in three awaited steps: fetch the families, ask for a
 * family and visibility in a sheet, post the choice. An undefined result from a step ends the flow
 * quietly, and the screen is checked again after each wait because it may have closed meanwhile.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Modal, RadioButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  DropdownField,
  FilledButton,
  api,
  apiPath,
  palette,
  runAction,
  showMessage,
  showOverlay,
  spacing,
  type Family,
  type JsonArray,
} from 'dharanik_core';

/**
 * The radio buttons' values must stay within these two, since the sheet casts what it gets from
 * the group.
 */
type SavedVisibility = 'PRIVATE' | 'FAMILY';

interface VaultChoice {
  familyId: string;
  visibility: SavedVisibility;
}

/**
 * Puts a completed ritual into one of the user's family vaults. Never fails: every failure is
 * shown to the user. `isMounted` is the calling screen's; once it is gone nothing more is shown.
 */
export async function showSaveToVault(
  ritualId: string,
  { isMounted = () => true }: { isMounted?: () => boolean } = {},
): Promise<void> {
  const families = await runAction(() => api().get<Family[]>('/families', { shape: 'array' }), {
    isMounted,
  });
  if (families === undefined || !isMounted()) return;
  // The sheet reads families[0] at once, so an empty list has to stop here.
  if (families.length === 0) {
    showMessage('Create your family in the Family tab first.');
    return;
  }
  const choice = await showOverlay<VaultChoice>((close) => (
    <SaveVaultSheet families={families} close={close} />
  ));
  // Dismissing the sheet calls close without a choice, which arrives here as undefined and posts
  // nothing.
  if (choice === undefined || !isMounted()) return;
  const saved = await runAction(
    async () => {
      await api().post<unknown>(
        apiPath`/families/${choice.familyId}/vault`,
        { ritualId, visibility: choice.visibility },
        undefined,
        { shape: 'any' },
      );
      // The answer to the post is ignored; true marks success, as undefined would look like a
      // failed action.
      return true;
    },
    { isMounted },
  );
  if (saved && isMounted()) showMessage('Saved to your Sacred Vault');
}

/** The family (only asked for when there are several) and who may see the saved record. */
function SaveVaultSheet({
  families,
  close,
}: {
  families: JsonArray;
  close: (choice?: VaultChoice) => void;
}) {
  // With a single family the dropdown is not drawn and this preset is the answer. It is a string
  // to match the option values.
  const [familyId, setFamilyId] = useState<string>(String(families[0].id));
  // Starts private, so sharing takes a deliberate tap.
  const [visibility, setVisibility] = useState<SavedVisibility>('PRIVATE');
  return (
    <Modal
      visible
      onDismiss={() => close()}
      style={styles.sheetHost}
      contentContainerStyle={styles.sheet}
      testID="save-vault-sheet"
    >
      <SafeAreaView edges={['bottom']}>
        <ScrollView contentContainerStyle={styles.sheetContent}>
          <Text variant="titleLarge" style={styles.heading}>
            Save to Sacred Vault
          </Text>
          {families.length >= 2 ? (
            <DropdownField
              label="Family"
              value={familyId}
              options={families.map((family) => ({
                label: String(family.name),
                value: String(family.id),
              }))}
              onChange={setFamilyId}
            />
          ) : null}
          <RadioButton.Group
            value={visibility}
            onValueChange={(value) => setVisibility(value as SavedVisibility)}
          >
            <RadioButton.Item label="Private (only me)" value="PRIVATE" mode="android" />
            <RadioButton.Item label="Share with my family" value="FAMILY" mode="android" />
          </RadioButton.Group>
          <FilledButton onPress={() => close({ familyId, visibility })}>Save</FilledButton>
        </ScrollView>
      </SafeAreaView>
    </Modal>
  );
}

/**
 * The host pushes the sheet to the bottom without a margin, so its background reaches the edge
 * while SafeAreaView keeps the content above the inset.
 */
const styles = StyleSheet.create({
  sheetHost: { justifyContent: 'flex-end', marginBottom: 0 },
  sheet: {
    backgroundColor: palette.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  sheetContent: { padding: spacing.lg, gap: spacing.md },
  heading: { fontWeight: '700' },
});
