import type { Biometrics } from './types';

/** Browsers offer no device check the app can use, so fingerprint features stay hidden on the web. */
export const biometrics: Biometrics = {
  hasHardware: async () => false,
  isEnrolled: async () => false,
  authenticate: async () => false,
};
