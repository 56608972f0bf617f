/**
 * Platform fakes for every component and logic test. Tests reach the phone only through
 * src/platform, so this is the one place where it is replaced.
 */
import { resetBiometrics } from './fakeBiometrics';
import { resetSecureStore } from './fakeSecureStore';

jest.mock('@/platform/secureStore', () => jest.requireActual('./fakeSecureStore'));
jest.mock('@/platform/biometrics', () => jest.requireActual('./fakeBiometrics'));

beforeEach(() => {
  resetSecureStore();
  resetBiometrics();
});
