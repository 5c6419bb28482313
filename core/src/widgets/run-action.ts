import { showError } from './overlay-host';

export interface RunActionOptions {
  onBusy?: (busy: boolean) => void;
  /** False once the calling screen is gone; its failures are then dropped. */
  isMounted?: () => boolean;
}

/**
 * Runs a user action: reports a failure in a red snack bar and returns undefined instead of
 * throwing. onBusy gets true first and false last, after any error has been shown.
 */
export async function runAction<T>(
  action: () => Promise<T>,
  { onBusy, isMounted = () => true }: RunActionOptions = {},
): Promise<T | undefined> {
  onBusy?.(true);
  try {
    const result = await action();
    onBusy?.(false);
    return result;
  } catch (failure) {
    if (isMounted()) showError(failure);
    onBusy?.(false);
    return undefined;
  }
}
