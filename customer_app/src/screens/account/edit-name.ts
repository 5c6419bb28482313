import { api, atLeast, i18n, promptText, runAction, session } from 'dharanik_core';

/**
 * Asks for the signed-in user's name and saves it on the server and in the session; true once
 * saved. `intro` is said above the field.
 */
export async function editName({
  isMounted,
  intro,
}: {
  isMounted: () => boolean;
  intro?: string;
}): Promise<boolean> {
  const name = await promptText(i18n.t('account:name.title'), {
    rule: atLeast(2),
    initial: session().user?.name ?? '',
    intro,
  });
  if (name === undefined || !isMounted()) return false;
  const saved = await runAction(
    async () => {
      await api().patch<unknown>('/me', { name }, { shape: 'any' });
      await session().updateName(name);
      return true;
    },
    { isMounted },
  );
  return saved === true;
}
