import { useState } from 'react';
import { View } from 'react-native';

import {
  ApiException,
  BottomSheet,
  DropdownField,
  FilledButton,
  RadioRow,
  api,
  apiPath,
  runAction,
  showMessage,
  showOverlay,
  type Family,
} from 'dharanik_core';

type SavedVisibility = 'PRIVATE' | 'FAMILY';

const visibilityChoices: { label: string; value: SavedVisibility }[] = [
  { label: 'Private (only me)', value: 'PRIVATE' },
  { label: 'Share with my family', value: 'FAMILY' },
];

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
  if (families.length === 0) {
    showMessage('Create your family in the Family tab first.');
    return;
  }
  const choice = await showOverlay<VaultChoice>((close) => (
    <SaveVaultSheet families={families} close={close} />
  ));
  if (choice === undefined || !isMounted()) return;
  const outcome = await runAction(
    async () => {
      try {
        await api().post<unknown>(
          apiPath`/families/${choice.familyId}/vault`,
          { ritualId, visibility: choice.visibility },
          undefined,
          { shape: 'any' },
        );
      } catch (failure) {
        // Already kept there: nothing went wrong, the server only says so.
        if (failure instanceof ApiException && failure.code === 'ALREADY_IN_VAULT') {
          return failure.message;
        }
        throw failure;
      }
      return 'Saved to your Sacred Vault';
    },
    { isMounted },
  );
  if (outcome !== undefined && isMounted()) showMessage(outcome);
}

/** The family (only asked for when there are several) and who may see the saved record. */
function SaveVaultSheet({
  families,
  close,
}: {
  families: Family[];
  close: (choice?: VaultChoice) => void;
}) {
  const [familyId, setFamilyId] = useState(families[0].id);
  const [visibility, setVisibility] = useState<SavedVisibility>('PRIVATE');
  return (
    <BottomSheet title="Save to Sacred Vault" onDismiss={() => close()} testID="save-vault-sheet">
      {families.length >= 2 ? (
        <DropdownField
          label="Family"
          value={familyId}
          options={families.map((family) => ({
            label: family.name,
            value: family.id,
          }))}
          onChange={setFamilyId}
        />
      ) : null}
      <View role="radiogroup">
        {visibilityChoices.map(({ label, value }) => (
          <RadioRow
            key={value}
            label={label}
            selected={visibility === value}
            onPress={() => setVisibility(value)}
          />
        ))}
      </View>
      <FilledButton onPress={() => close({ familyId, visibility })}>Save</FilledButton>
    </BottomSheet>
  );
}
