/*
 * Drives the password recovery screen through its labels and buttons, with the two API calls
 * replaced by spies and navigation mocked. Each test starts with both calls succeeding and
 * overrides one where it needs a failure. Most go through reachCodeStep, which submits an address
 * and waits for the code field, and then fillReset, which types the second step. Assertions cover
 * what is sent, what is shown and what survives moving between the steps.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiClient, ApiException, ConnectionError } from '@/api/apiClient';
import { resetToLogin } from '@/navigation';
import { ForgotPasswordScreen } from '@/account/ForgotPasswordScreen';
import { textField } from '@/testing/queries';
import { renderWithTheme } from '@/testing/render';
import { clearSnacks, pendingSnacks } from '@/widgets/snack';

// Replaces navigation for the whole file, so resetToLogin can be counted without a navigator being
// mounted.
jest.mock('@/navigation');

let forgotPassword: jest.SpyInstance;
let resetPassword: jest.SpyInstance;

beforeEach(() => {
  // The navigation mock and the snack queue live at module level and outlast a test; without these
  // two resets, one test's login reset or message would count in the next.
  jest.clearAllMocks();
  clearSnacks();
  forgotPassword = jest.spyOn(ApiClient, 'forgotPassword').mockResolvedValue('Code sent.');
  resetPassword = jest.spyOn(ApiClient, 'resetPassword').mockResolvedValue('Password reset successfully!');
});

afterEach(() => {
  forgotPassword.mockRestore();
  resetPassword.mockRestore();
});

/**
 * The async act lets the promises started by the press settle, so the step change or the failure
 * is already drawn when the caller asserts.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

/**
 * The default address carries spaces on both ends, so tests that use it also show where the screen
 * trims and where it keeps the text as typed.
 */
async function reachCodeStep(email = ' ada@example.com ') {
  renderWithTheme(<ForgotPasswordScreen />);
  fireEvent.changeText(screen.getByLabelText('Email Address'), email);
  await press('Send Reset Code');
  expect(await screen.findByLabelText('Verification Code')).toBeTruthy();
}

/**
 * With only a code given, both password fields get the same valid value, which leaves the code as
 * the one thing that can fail.
 */
function fillReset(code: string, password = 'newpass12', confirmation = password) {
  fireEvent.changeText(screen.getByLabelText('Verification Code'), code);
  fireEvent.changeText(screen.getByLabelText('New Password'), password);
  fireEvent.changeText(screen.getByLabelText('Confirm New Password'), confirmation);
}

describe('ForgotPasswordScreen', () => {
  it('shows the examples inside their fields, not as lines under them', async () => {
    await reachCodeStep();
    for (const [label, example] of [
      ['Verification Code', '6-digit code'],
      ['New Password', 'Minimum 8 characters'],
    ]) {
      expect(textField(label).props.placeholder).toBe(example);
      // Placeholders are not text nodes, so a match here would mean the example is also drawn as a
      // line of its own.
      expect(screen.queryByText(example)).toBeNull();
    }
    await press('Use a different email');
    expect(textField('Email Address').props.placeholder).toMatch(/@/);
  });

  // The first two are empty once trimmed; the third has text but no @.
  it.each(['', '   ', 'ada.example.com'])('refuses the address %p without a request', async (email) => {
    renderWithTheme(<ForgotPasswordScreen />);
    fireEvent.changeText(screen.getByLabelText('Email Address'), email);
    await press('Send Reset Code');
    expect(screen.getByText('Enter a valid email address')).toBeTruthy();
    expect(forgotPassword).not.toHaveBeenCalled();
  });

  it('asks for a code for the trimmed address and moves to the code step', async () => {
    await reachCodeStep();
    expect(forgotPassword).toHaveBeenCalledWith('ada@example.com');
    expect(screen.getByText('Code sent to ada@example.com')).toBeTruthy();
    // The confirmation line is the screen's own, with the address in it; the server's reply is not
    // shown.
    expect(screen.queryByText('Code sent.')).toBeNull();
  });

  // A message from the API is shown as it came, while a connection failure gets the step's own
  // wording.
  it.each([
    [new ApiException('Too many attempts.'), 'Too many attempts.'],
    [new ConnectionError(new TypeError('fetch failed')), 'Could not send reset email.'],
  ])('stays on the e-mail step with the failure (%p)', async (failure, message) => {
    forgotPassword.mockRejectedValue(failure);
    renderWithTheme(<ForgotPasswordScreen />);
    fireEvent.changeText(screen.getByLabelText('Email Address'), 'ada@example.com');
    await press('Send Reset Code');
    expect(screen.getByTestId('error-banner')).toHaveTextContent(message);
    expect(screen.queryByLabelText('Verification Code')).toBeNull();
  });

  it('checks the code step, all fields at once', async () => {
    await reachCodeStep();
    // Breaks all three rules in one press: a letter in the code, five characters where eight are
    // needed, and a confirmation that differs.
    fillReset('12a456', 'short', 'other');
    await press('Reset Password');
    expect(screen.getByText('Enter the 6-digit code')).toBeTruthy();
    expect(screen.getByText('Password must be at least 8 characters')).toBeTruthy();
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    // Valid passwords with a five-digit code: the length of the code alone must stop the request.
    fillReset('12345');
    await press('Reset Password');
    expect(screen.getByText('Enter the 6-digit code')).toBeTruthy();
    expect(resetPassword).not.toHaveBeenCalled();
  });

  it('resets with the trimmed code and the passwords as typed, then starts over at a fresh login', async () => {
    await reachCodeStep();
    // The leading space belongs to the password and must reach the request in both fields, since
    // trimming it would set a password other than the one typed.
    fillReset('123456', ' newpass12');
    await press('Reset Password');
    expect(resetPassword).toHaveBeenCalledWith({
      email: 'ada@example.com',
      code: '123456',
      password: ' newpass12',
      confirmPassword: ' newpass12',
    });
    expect(resetToLogin).toHaveBeenCalledTimes(1);
    expect(pendingSnacks().map((snack) => snack.message)).toEqual([
      'Password reset successfully! Please sign in with your new password.',
    ]);
  });

  it('"Use a different email" after a failed reset keeps the fields and the failure', async () => {
    resetPassword.mockRejectedValue(new ApiException('The code is invalid or has expired.'));
    await reachCodeStep();
    fillReset('123456');
    await press('Reset Password');
    expect(resetToLogin).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Use a different email' }));
    // The field still holds the text as typed, spaces included; trimming happens only when the
    // address is read for sending or for the notice.
    expect(screen.getByLabelText('Email Address').props.value).toBe(' ada@example.com ');
    expect(screen.getByTestId('error-banner')).toHaveTextContent('The code is invalid or has expired.');
    await press('Send Reset Code');
    // Going back does not clear the banner, but the next successful request does. The code typed
    // earlier returns with the second step because the form outlives the step change.
    expect(screen.queryByTestId('error-banner')).toBeNull();
    expect(screen.getByLabelText('Verification Code').props.value).toBe('123456');
  });

  it('shows "Could not reset password." for a failure without a message', async () => {
    // A connection failure has no message meant for the user, so the second step's failure text
    // must appear, not the first step's default.
    resetPassword.mockRejectedValue(new ConnectionError(new TypeError('fetch failed')));
    await reachCodeStep();
    fillReset('123456');
    await press('Reset Password');
    expect(screen.getByTestId('error-banner')).toHaveTextContent('Could not reset password.');
  });
});
