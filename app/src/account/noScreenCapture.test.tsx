/*
 * Mounts each of four screens and checks, through a fake of the screen capture module, that the
 * window is secure while the screen is shown and no longer secure after it is unmounted.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ForgotPasswordScreen } from '@/account/ForgotPasswordScreen';
import { LoginScreen } from '@/account/LoginScreen';
import { RegisterScreen } from '@/account/RegisterScreen';
import { SetPinScreen } from '@/account/SetPinScreen';
import { windowIsSecure } from '@/platform/testing/fakeScreenCapture';
import { fakeClient } from '@/testing/fakeClient';
import { renderWithTheme } from '@/testing/render';

jest.mock('@/navigation');

describe('screens where a password or PIN is typed', () => {
  // The last entry is a field label to wait for, so the first check runs once the screen has drawn
  // its form.
  it.each([
    ['login', () => <LoginScreen />, 'Password'],
    ['registration', () => <RegisterScreen />, 'Password'],
    ['password reset', () => <ForgotPasswordScreen />, 'Email Address'],
    ['PIN set-up', () => <SetPinScreen client={fakeClient({})} />, 'New PIN'],
  ] satisfies [string, () => ReactElement, string][])(
    '%s cannot be captured while shown, and can again once closed',
    async (_name, element, field) => {
      const view = renderWithTheme(element());
      await screen.findByLabelText(field);
      expect(windowIsSecure()).toBe(true);
      view.unmount();
      expect(windowIsSecure()).toBe(false);
    },
  );
});
