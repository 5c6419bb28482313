import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';
import { useEffect, useId } from 'react';

/**
 * While the calling screen is shown, the window stays out of screenshots and of the recent-apps
 * preview (FLAG_SECURE on Android). The web has no such control: there the calls are refused and
 * nothing changes.
 */
export function useKeptFromPreviews(screen: string): void {
  // A key of its own for every shown screen: captures are allowed again only once no screen
  // holds one, so closing one of two stacked records leaves the other protected.
  const key = `${screen}:${useId()}`;
  useEffect(() => {
    preventScreenCaptureAsync(key).catch(() => undefined);
    return () => {
      allowScreenCaptureAsync(key).catch(() => undefined);
    };
  }, [key]);
}
