import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';
import { useEffect } from 'react';

/**
 * While the calling screen is shown, the window stays out of screenshots and of the recent-apps
 * preview (FLAG_SECURE on Android). The web has no such control: there the calls are refused and
 * nothing changes.
 */
export function useKeptFromPreviews(screen: string): void {
  useEffect(() => {
    preventScreenCaptureAsync(screen).catch(() => undefined);
    return () => {
      allowScreenCaptureAsync(screen).catch(() => undefined);
    };
  }, [screen]);
}
