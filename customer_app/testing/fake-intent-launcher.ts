// Stands in for expo-intent-launcher under Jest, where there is no Android to start an activity:
// each intent started is kept, and a test chooses whether some app takes it.
// Installed for every test by jest.setup.js.
interface StartedIntent {
  action: string;
  data?: string;
  extra?: Record<string, unknown>;
}

export const fakeIntentLauncher = {
  started: [] as StartedIntent[],
  /** Whether an app on the phone answers the intent; when none does, starting it fails. */
  answered: true,
  reset() {
    this.started = [];
    this.answered = true;
  },
};

/** Resolves when the activity ends; a user who backs out of it ends it too (result code 0). */
export async function startActivityAsync(
  action: string,
  params: { data?: string; extra?: Record<string, unknown> } = {},
) {
  fakeIntentLauncher.started.push({ action, ...params });
  if (!fakeIntentLauncher.answered) {
    throw new Error(`No Activity found to handle Intent { act=${action} }`);
  }
  return { resultCode: 0 };
}
