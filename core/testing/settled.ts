import { act } from '@testing-library/react-native';
import { setImmediate as nextTurn } from 'node:timers/promises';

/**
 * Waits until every request the app has sent has been answered and the screen has taken the
 * answers in, whatever the machine's speed. After it, a request that the app did not send in
 * reply to what has happened so far will not come.
 */
export async function settled(): Promise<void> {
  const requests = globalThis.XMLHttpRequest as unknown as { unanswered: number };
  do {
    await act(() => nextTurn());
  } while (requests.unanswered > 0);
}
