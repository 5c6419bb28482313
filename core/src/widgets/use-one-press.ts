import { useRef } from 'react';

/**
 * One press, one action: while an action started by a press still runs, further presses do
 * nothing. The guard is a ref, so a second tap that lands before the disabled button is drawn is
 * refused too. Wrap each action that sends a request.
 */
export function useOnePress<A extends unknown[]>(
  action: (...args: A) => Promise<unknown>,
): (...args: A) => Promise<void> {
  const running = useRef(false);
  return async (...args) => {
    if (running.current) return;
    running.current = true;
    try {
      await action(...args);
    } finally {
      running.current = false;
    }
  };
}
