/*
 * Answers biometric checks from one shared mutable object, so a changed flag takes effect on the
 * next call.
 */
import type { Biometrics } from '@/platform/types';

/** Biometrics for tests: available and passing by default; tests change `fakeBiometricState`. */
export const fakeBiometricState = {
  hasHardware: true,
  isEnrolled: true,
  passes: true,
  prompts: [] as string[],
};

export const biometrics: Biometrics = {
  hasHardware: async () => fakeBiometricState.hasHardware,
  isEnrolled: async () => fakeBiometricState.isEnrolled,
  authenticate: async (promptMessage) => {
    // Recorded before the answer, so refused prompts are listed too.
    fakeBiometricState.prompts.push(promptMessage);
    return fakeBiometricState.passes;
  },
};

export function resetBiometrics() {
  // Assigns a new `prompts` array; one kept from an earlier test stops growing.
  Object.assign(fakeBiometricState, { hasHardware: true, isEnrolled: true, passes: true, prompts: [] });
}
