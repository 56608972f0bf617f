import * as LocalAuthentication from 'expo-local-authentication';

import { currentAppState, onAppStateChange } from './appLifecycle';
import type { AppLifecycleState, Biometrics } from './types';

/** Resolves at once when the app is in the foreground, otherwise when it comes back to it. */
function whenActive(): Promise<void> {
  if (currentAppState() === 'active') return Promise.resolve();
  return new Promise((resolve) => {
    const stop = onAppStateChange((state) => {
      if (state !== 'active') return;
      stop();
      resolve();
    });
  });
}

/**
 * One prompt, and whether the app left the foreground while it showed. The system cancels a
 * prompt when its activity pauses, and the module answers that as `user_cancel`
 * (expo-local-authentication android/.../LocalAuthenticationModule.kt, `convertErrorCode`:
 * ERROR_CANCELED), the same answer as the user's own cancel; only the app's state tells them apart.
 */
async function promptOnce(promptMessage: string) {
  let leftForeground = false;
  const stop = onAppStateChange((state: AppLifecycleState) => {
    if (state !== 'active') leftForeground = true;
  });
  try {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage,
      disableDeviceFallback: false,
      requireConfirmation: true,
    });
    return { result, interrupted: leftForeground || currentAppState() !== 'active' };
  } finally {
    stop();
  }
}

/**
 * The prompt is sticky: one ended by the app going to the background is shown again, once, when
 * the app is in the foreground again. A phone with no screen lock answers `not_enrolled` before any
 * prompt shows, and that is a failed check like any other answer but success.
 */
export const biometrics: Biometrics = {
  hasHardware: () => LocalAuthentication.hasHardwareAsync(),
  isEnrolled: () => LocalAuthentication.isEnrolledAsync(),
  async authenticate(promptMessage) {
    const first = await promptOnce(promptMessage);
    if (first.result.success) return true;
    if (first.result.error !== 'user_cancel' || !first.interrupted) return false;
    await whenActive();
    const again = await promptOnce(promptMessage);
    return again.result.success;
  },
};
