import { biometrics } from '@/platform/biometrics';

/** The phone's own user check in front of fingerprint sign-in, PIN fill-in and enabling fingerprint use. */
export const BiometricAuth = {
  async isAvailable(): Promise<boolean> {
    try {
      return (await biometrics.hasHardware()) && (await biometrics.isEnrolled());
    } catch {
      return false;
    }
  },

  async authenticate(reason: string): Promise<boolean> {
    try {
      return await biometrics.authenticate(reason);
    } catch {
      return false;
    }
  },
};
