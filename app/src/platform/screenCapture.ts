import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';
import { useEffect, useId } from 'react';

/**
 * While `active`, the window is secure (Android's FLAG_SECURE): no screenshot, no recording, and a
 * blank Recents thumbnail. Every caller holds the flag under its own key, and it clears when the
 * last one lets go (expo-screen-capture keeps the keys). A failure to set it leaves the screen
 * usable.
 */
export function useNoScreenCapture(active = true): void {
  const key = useId();
  useEffect(() => {
    if (!active) return;
    void preventScreenCaptureAsync(key).catch(() => undefined);
    return () => void allowScreenCaptureAsync(key).catch(() => undefined);
  }, [active, key]);
}
