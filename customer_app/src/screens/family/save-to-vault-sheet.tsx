import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import {
  ApiException,
  BottomSheet,
  DropdownField,
  FilledButton,
  RadioRow,
  api,
  apiPath,
  i18n,
  runAction,
  showMessage,
  showOverlay,
  type Family,
} from 'dharanik_core';

type SavedVisibility = 'PRIVATE' | 'FAMILY';

const visibilityChoices = [
  { labelKey: 'onlyMe', value: 'PRIVATE' },
  { labelKey: 'shareWithFamily', value: 'FAMILY' },
] as const;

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
    showMessage(i18n.t('family:saveToVault.noFamily'));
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
      return i18n.t('family:saveToVault.saved');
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
  const { t } = useTranslation('family');
  const [familyId, setFamilyId] = useState(families[0].id);
  const [visibility, setVisibility] = useState<SavedVisibility>('PRIVATE');
  return (
    <BottomSheet title={t('saveToVault.title')} onDismiss={() => close()} testID="save-vault-sheet">
      {families.length >= 2 ? (
        <DropdownField
          label={t('saveToVault.family')}
          value={familyId}
          options={families.map((family) => ({
            label: family.name,
            value: family.id,
          }))}
          onChange={setFamilyId}
        />
      ) : null}
      <View role="radiogroup">
        {visibilityChoices.map(({ labelKey, value }) => (
          <RadioRow
            key={value}
            label={t(`saveToVault.${labelKey}`)}
            selected={visibility === value}
            onPress={() => setVisibility(value)}
          />
        ))}
      </View>
      <FilledButton onPress={() => close({ familyId, visibility })}>{t('save')}</FilledButton>
    </BottomSheet>
  );
}
