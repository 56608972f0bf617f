import { useEffect, useId } from 'react';

/** The secure flag for tests: the keys holding it now, and every change of the window's flag. */
const holders = new Set<string>();
export const fakeScreenCaptureState = { changes: [] as ('secure' | 'capturable')[] };

/** Whether the window is secure now. */
export const windowIsSecure = () => holders.size > 0;

export function useNoScreenCapture(active = true): void {
  const key = useId();
  useEffect(() => {
    if (!active) return;
    if (holders.size === 0) fakeScreenCaptureState.changes.push('secure');
    holders.add(key);
    return () => {
      holders.delete(key);
      if (holders.size === 0) fakeScreenCaptureState.changes.push('capturable');
    };
  }, [active, key]);
}

export function resetScreenCapture() {
  holders.clear();
  fakeScreenCaptureState.changes = [];
}
