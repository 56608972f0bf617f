/*
 * Fills in the registration form by its field labels, presses the button and checks the messages,
 * the arguments of the registration call, the snack and the closing of the screen. The static
 * register method is replaced by a spy for each test, so no request leaves the process and a test
 * can choose success, failure or a delayed answer. Navigation is mocked, which turns closing into
 * a countable call.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiClient, ApiException, ConnectionError } from '@/api/apiClient';
import { closeScreen } from '@/navigation';
import { RegisterScreen } from '@/account/RegisterScreen';
import { textField } from '@/testing/queries';
import { renderWithTheme } from '@/testing/render';
import { clearSnacks, pendingSnacks } from '@/widgets/snack';

jest.mock('@/navigation');

/**
 * Keyed by field label. The stray spaces are deliberate: they show which values are trimmed before
 * sending and which, like the passwords, are not.
 */
const filled = {
  'First name': ' Ada ',
  'Last name': 'Obi ',
  Email: ' ada@example.com',
  'Phone number': ' 08031234567 ',
  Password: ' secret12',
  'Confirm password': ' secret12',
  'Transaction PIN': '1234',
  'Confirm PIN': '1234',
};

let register: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  clearSnacks();
  // Succeeds by default; tests that need a refusal or a pending answer override it before
  // rendering.
  register = jest.spyOn(ApiClient, 'register').mockResolvedValue(undefined);
});

// Puts the real static method back, so the next test spies on that and not on an earlier spy.
afterEach(() => register.mockRestore());

/**
 * The key type comes from the filled form, so a mistyped label is a type error rather than a
 * failed lookup at run time.
 */
function fill(values: Partial<Record<keyof typeof filled, string>>) {
  for (const [label, text] of Object.entries(values))
    fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * Finds the button by its idle label, so it can't be used while a request is running and the label
 * has changed.
 */
async function press() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
  });
}

describe('RegisterScreen', () => {
  it('shows the phone example inside its field, not as a line under it', async () => {
    renderWithTheme(<RegisterScreen />);
    await act(async () => {});
    expect(textField('Phone number').props.placeholder).toBe('08012345678');
    expect(screen.queryByText('08012345678')).toBeNull();
  });

  it('shows every failing rule at once, only after the button, and sends nothing', async () => {
    renderWithTheme(<RegisterScreen />);
    fill({
      Password: 'short',
      'Confirm password': 'other',
      'Transaction PIN': '12a4',
      'Confirm PIN': '1234',
    });
    // Typing alone must not show messages; the rules run when the button is pressed.
    expect(screen.queryByText('At least 8 characters')).toBeNull();
    await press();
    // The two blank names. The blank e-mail and phone show their own messages instead, and "12a4"
    // fails both as a PIN and against its confirmation "1234".
    expect(screen.getAllByText('Required')).toHaveLength(2);
    for (const message of [
      'Enter a valid email',
      'Enter a valid Nigerian phone number',
      'At least 8 characters',
      'Passwords do not match',
      '4 digits',
      'PINs do not match',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(register).not.toHaveBeenCalled();
  });

  // Accepted are the local form starting with 0 and the form starting with 234 without a plus.
  // Spaces around the number are trimmed, but spaces or hyphens inside it are refused.
  it.each([
    ['08031234567', true],
    ['  2349012345678 ', true],
    ['06031234567', false],
    ['+2348031234567', false],
    ['0803 123 4567', false],
    ['0803-123-4567', false],
  ])('phone %p accepted: %p', async (phone, accepted) => {
    renderWithTheme(<RegisterScreen />);
    fill({ ...filled, 'Phone number': phone });
    await press();
    expect(screen.queryByText('Enter a valid Nigerian phone number') == null).toBe(accepted);
    expect(register).toHaveBeenCalledTimes(accepted ? 1 : 0);
  });

  it('sends trimmed names, e-mail, phone and PINs, and the passwords as typed; then closes', async () => {
    renderWithTheme(<RegisterScreen />);
    fill(filled);
    await press();
    expect(register).toHaveBeenCalledWith({
      firstName: 'Ada',
      lastName: 'Obi',
      email: 'ada@example.com',
      phone: '08031234567',
      password: ' secret12',
      confirmPassword: ' secret12',
      pin: '1234',
      confirmPin: '1234',
    });
    expect(pendingSnacks()).toEqual([
      { id: expect.any(Number), message: 'Account created. Please sign in.', isError: false },
    ]);
    expect(closeScreen).toHaveBeenCalledTimes(1);
  });

  // Trimming both passwords would make them equal, so this pins the comparison to the text as
  // typed.
  it('rejects a confirmation that differs by a trailing space', async () => {
    renderWithTheme(<RegisterScreen />);
    fill({ ...filled, 'Confirm password': ' secret12 ' });
    await press();
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
  });

  it.each([
    [new ApiException('The email has already been taken.'), 'The email has already been taken.'],
    [new ConnectionError(new TypeError('fetch failed')), 'Could not connect to the server.'],
  ])('shows a failure in the banner and keeps the fields (%p)', async (failure, message) => {
    register.mockRejectedValue(failure);
    renderWithTheme(<RegisterScreen />);
    fill(filled);
    await press();
    expect(screen.getByTestId('error-banner')).toHaveTextContent(message);
    // The leading space is still there: trimming applies to the values sent, not to the field's
    // content.
    expect(screen.getByLabelText('Email').props.value).toBe(' ada@example.com');
    expect(closeScreen).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Create account' })).toBeEnabled();
  });

  it('sends one request for two quick presses, and nothing happens when the answer comes after closing', async () => {
    let finish: () => void = () => {};
    // Keeps the request open until the test calls the captured resolve function, so the busy state
    // can be observed.
    register.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    const { unmount } = renderWithTheme(<RegisterScreen />);
    fill(filled);
    await press();
    // The label has changed because the first request is running; this press must not start
    // another.
    fireEvent.press(screen.getByRole('button', { name: 'Creating account...' }));
    expect(register).toHaveBeenCalledTimes(1);
    // The screen goes away before the answer arrives, so the success step must neither queue a
    // snack nor close whatever is shown by then.
    unmount();
    await act(async () => finish());
    expect(pendingSnacks()).toEqual([]);
    expect(closeScreen).not.toHaveBeenCalled();
  });
});
