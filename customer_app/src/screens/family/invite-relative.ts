import {
  api,
  apiPath,
  i18n,
  mobileNumber,
  promptText,
  runAction,
  showMessage,
} from 'dharanik_core';

/** What the member flows need of the screen they run on. */
export interface FamilyScreen {
  familyId: string;
  isMounted: () => boolean;
}

export type Reload = () => Promise<void>;

/**
 * Asks for a mobile number and invites it to the family; with a member id, to link that
 * member's entry to the invited person's account.
 */
export async function inviteRelative(
  screen: FamilyScreen,
  memberId: string | undefined,
  reload: Reload,
) {
  const phone = await promptText(i18n.t('family:invite.prompt'), {
    hint: i18n.t('family:invite.hint'),
    rule: mobileNumber,
  });
  if (phone === undefined || !screen.isMounted()) return;
  const body: { phone: string; memberId?: string } = { phone };
  if (memberId !== undefined) body.memberId = memberId;
  await runAction(
    async () => {
      await api().post<unknown>(apiPath`/families/${screen.familyId}/invites`, body, undefined, {
        shape: 'any',
      });
      if (screen.isMounted()) showMessage(i18n.t('family:invite.sent'));
    },
    { isMounted: screen.isMounted, reload },
  );
}
