/*
 * Checks the biometric wrapper against a fake platform whose state object sets the hardware, the
 * enrolment and the prompt's outcome. Availability needs both conditions, and platform errors must
 * come back as false instead of rejecting.
 */
import { BiometricAuth } from '@/session/biometricAuth';
import { biometrics } from '@/platform/biometrics';
import { fakeBiometricState } from '@/platform/testing/fakeBiometrics';

describe('BiometricAuth', () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('hardware %p, enrolled %p: available %p', async (hasHardware, isEnrolled, available) => {
    Object.assign(fakeBiometricState, { hasHardware, isEnrolled });
    expect(await BiometricAuth.isAvailable()).toBe(available);
  });

  it('turns platform failures into false', async () => {
    // The rejection applies to one call only, so it doesn't leak into later checks.
    jest.spyOn(biometrics, 'hasHardware').mockRejectedValueOnce(new Error('no service'));
    expect(await BiometricAuth.isAvailable()).toBe(false);
    jest.spyOn(biometrics, 'authenticate').mockRejectedValueOnce(new Error('locked out'));
    expect(await BiometricAuth.authenticate('Sign in to Qelvo')).toBe(false);
  });

  it('passes the reason to the prompt and reports its outcome', async () => {
    expect(await BiometricAuth.authenticate('Sign in to Qelvo')).toBe(true);
    fakeBiometricState.passes = false;
    expect(await BiometricAuth.authenticate('Confirm this transaction')).toBe(false);
    // The fake records each reason, which proves that the failed prompt was shown too.
    expect(fakeBiometricState.prompts).toEqual(['Sign in to Qelvo', 'Confirm this transaction']);
  });
});
