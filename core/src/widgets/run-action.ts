import { showError } from './overlay-host';

export interface RunActionOptions {
  onBusy?: (busy: boolean) => void;
  /** False once the calling screen is gone; its failures are then dropped. */
  isMounted?: () => boolean;
  /**
   * The screen's load, run once the action has ended however it ended: after a refusal or a lost
   * answer the server may hold what the screen does not show yet. It never fails.
   */
  reload?: () => Promise<void>;
}

/**
 * Runs a user action: reports a failure in a red snack bar and returns undefined instead of
 * throwing. onBusy gets true first and false last, after any error has been shown and any reload
 * has ended.
 */
export async function runAction<T>(
  action: () => Promise<T>,
  { onBusy, isMounted = () => true, reload }: RunActionOptions = {},
): Promise<T | undefined> {
  onBusy?.(true);
  try {
    return await action();
  } catch (failure) {
    if (isMounted()) showError(failure);
    return undefined;
  } finally {
    if (reload && isMounted()) await reload();
    onBusy?.(false);
  }
}
