/**
 * Platform fakes for every component and logic test. Tests reach the phone only through
 * src/platform, so this is the one place where it is replaced.
 */
import { resetBackButton } from './fakeBackButton';
import { resetBiometrics } from './fakeBiometrics';
import { resetClipboard } from './fakeClipboard';
import { resetContacts } from './fakeContacts';
import { resetDateDialogs } from './fakeDateDialogs';
import { resetSecureStore } from './fakeSecureStore';
import { resetAppLifecycle } from './fakeAppLifecycle';
import { resetImagePicker } from './fakeImagePicker';
import { resetLinks } from './fakeLinks';
import { resetScreenCapture } from './fakeScreenCapture';
import { resetSlipFiles } from './fakeSlipFiles';

// The factory runs when the path is first loaded, and `requireActual` yields the same module
// instance as the imports above, so the resets below act on the state the code under test sees,
// until a test resets Jest's module registry.
jest.mock('@/platform/secureStore', () => jest.requireActual('./fakeSecureStore'));
jest.mock('@/platform/biometrics', () => jest.requireActual('./fakeBiometrics'));
jest.mock('@/platform/links', () => jest.requireActual('./fakeLinks'));
jest.mock('@/platform/imagePicker', () => jest.requireActual('./fakeImagePicker'));
jest.mock('@/platform/appLifecycle', () => jest.requireActual('./fakeAppLifecycle'));
// Has no reset below: the shown address lives in the component's own state and goes when it
// unmounts.
jest.mock('@/platform/WebPage', () => jest.requireActual('./fakeWebPage'));
jest.mock('@/platform/clipboard', () => jest.requireActual('./fakeClipboard'));
jest.mock('@/platform/slipFiles', () => jest.requireActual('./fakeSlipFiles'));
jest.mock('@/platform/backButton', () => jest.requireActual('./fakeBackButton'));
jest.mock('@/platform/contacts', () => jest.requireActual('./fakeContacts'));
jest.mock('@/platform/screenCapture', () => jest.requireActual('./fakeScreenCapture'));
jest.mock('@/platform/dateDialogs', () => jest.requireActual('./fakeDateDialogs'));

beforeEach(() => {
  resetSecureStore();
  resetBiometrics();
  resetLinks();
  // Restores a photo, not null, so a pick succeeds unless the test sets `next`.
  resetImagePicker();
  resetAppLifecycle();
  resetClipboard();
  // Also clears `showing`; a viewer still held open would make the next open or share throw.
  resetSlipFiles();
  resetBackButton();
  resetContacts();
  // A key left in the holders would keep the next test's first 'secure' change from being
  // recorded.
  resetScreenCapture();
  resetDateDialogs();
});
