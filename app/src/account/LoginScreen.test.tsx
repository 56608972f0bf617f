/*
 * Runs the real LoginScreen against spied ApiClient calls, mocked navigation, and fakes for the
 * secure store and the fingerprint sensor. A test seeds the store or the sensor first, then
 * renders, because the screen reads both once in its start-up check. After that it acts through
 * labels and roles, as a user would. Results are judged from three sides: the client handed to the
 * mocked replace, the exact contents of the store, and the text on the screen. The suites cover
 * the start-up check, password sign-in and fingerprint sign-in in turn.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiClient, ApiException, ConnectionError } from '@/api/apiClient';
import { BiometricAuth } from '@/session/biometricAuth';
import { push, replace } from '@/navigation';
import { secureStore } from '@/platform/secureStore';
import { fakeBiometricState } from '@/platform/testing/fakeBiometrics';
import { seedSecureStore, storedValues } from '@/platform/testing/fakeSecureStore';
import { LoginScreen } from '@/account/LoginScreen';
import { renderWithTheme } from '@/testing/render';
import { talkBackReads } from '@/testing/talkBack';

// With push and replace mocked no other page opens, so the login screen stays mounted after a
// sign-in and can still be queried.
jest.mock('@/navigation');

/**
 * The stored facts derive from this user: the two names join to "Ada Obi", and the boolean PIN
 * flag is kept as the text "true".
 */
const answer = {
  token: 'tok-new',
  user: { first_name: 'Ada', last_name: 'Obi', email: 'ada@service.ng', has_transaction_pin: true },
};

let login: jest.SpyInstance;
let dashboard: jest.SpyInstance;
let services: jest.SpyInstance;

beforeEach(() => {
  // Drops the recorded calls but keeps implementations. replacedClient reads the first call of
  // replace, so a call left from an earlier test would give it the wrong client.
  jest.clearAllMocks();
  // login is static and is spied on the class itself; dashboard and services are spied on the
  // prototype, which also covers the clients the screen makes for itself.
  login = jest.spyOn(ApiClient, 'login').mockResolvedValue(answer);
  dashboard = jest.spyOn(ApiClient.prototype, 'dashboard').mockResolvedValue({ has_transaction_pin: true });
  services = jest.spyOn(ApiClient.prototype, 'services').mockResolvedValue([]);
});

// Puts the real methods back, so that a mockRejectedValue or mockImplementation set inside one
// test does not reach the next.
afterEach(() => {
  login.mockRestore();
  dashboard.mockRestore();
  services.mockRestore();
});

/**
 * Waits for the button to change from "Connecting..." to "Sign In", which happens when the
 * start-up check ends. Before that the screen is busy, and signIn would not find the button by its
 * name.
 */
async function renderLogin() {
  const view = renderWithTheme(<LoginScreen />);
  await screen.findByRole('button', { name: 'Sign In' });
  return view;
}

/**
 * The press sits in an async act so that the promise steps it sets off, and the state changes they
 * cause, settle before the test goes on. Tests that hold the login answer back return from here
 * with the sign-in still running.
 */
async function signIn(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
  });
}

/**
 * Gives the client passed to the home by the first replace call, after checking that the page
 * opened was the home. Call it only once replace has been called: with no calls there is nothing
 * to destructure.
 */
function replacedClient(): ApiClient {
  const [name, props] = (replace as jest.Mock).mock.calls[0];
  expect(name).toBe('HomeShell');
  return props.client;
}

describe('LoginScreen start-up check', () => {
  it('shows "Connecting..." until the check ends', async () => {
    renderWithTheme(<LoginScreen />);
    // Checked right after the first render, with nothing awaited, since the check is still running
    // only at that moment.
    expect(screen.getByRole('button', { name: 'Connecting...' })).toBeDisabled();
    expect(await screen.findByRole('button', { name: 'Sign In' })).toBeEnabled();
  });

  // The columns after the name are the stored values, whether the phone has a sensor, whether the
  // sensor is asked about, and whether fingerprint is offered. offeredToken stops at the first
  // thing lacking: without a token or the setting it never reaches isAvailable, so the first two
  // rows expect 0 calls although the hardware is there. The last two expect 1 call, and only the
  // sensor decides between them.
  it.each([
    ['no token', {}, true, false, false],
    ['fingerprint use off', { qelvo_session_token: 't' }, true, false, false],
    ['no sensor', { qelvo_session_token: 't', qelvo_biometric_enabled: 'true' }, false, true, false],
    ['all in place', { qelvo_session_token: 't', qelvo_biometric_enabled: 'true' }, true, true, true],
  ])('%s: fingerprint offered %#', async (_case, stored, hardware, asksPhone, offered) => {
    seedSecureStore(stored);
    fakeBiometricState.hasHardware = hardware;
    // A spy without an implementation calls through, so the answer still comes from the fake
    // hardware while the calls are counted.
    const isAvailable = jest.spyOn(BiometricAuth, 'isAvailable');
    await renderLogin();
    expect(isAvailable).toHaveBeenCalledTimes(asksPhone ? 1 : 0);
    expect(screen.queryByRole('button', { name: 'Use fingerprint' }) != null).toBe(offered);
    expect(screen.queryByText('Welcome back! Sign in to continue.') != null).toBe(offered);
    // The comparison is turned round here: the tip must be absent exactly when fingerprint is
    // offered.
    expect(screen.queryByText(/^Tip: sign in once/) == null).toBe(offered);
    isAvailable.mockRestore();
  });
});

describe('LoginScreen sign-in', () => {
  it('remembers exactly the service\'s facts when "Remember me" is ticked', async () => {
    await renderLogin();
    await signIn('  typed@example.com ', ' pass word ');
    await waitFor(() => expect(replace).toHaveBeenCalled());
    // The e-mail is sent without its outer spaces, but the password goes as typed, because spaces
    // may belong to it.
    expect(login).toHaveBeenCalledWith('typed@example.com', ' pass word ');
    expect(replacedClient().token).toBe('tok-new');
    // Compares the whole store, so an extra key would fail too. The e-mail kept is the one in the
    // answer, not the typed one.
    expect(storedValues()).toEqual({
      qelvo_session_token: 'tok-new',
      qelvo_business_name: 'Ada Obi',
      qelvo_email: 'ada@service.ng',
      qelvo_has_pin: 'true',
    });
  });

  it('"Remember me" is one checkbox that reads its state', async () => {
    await renderLogin();
    // Comparing the full list also proves that the drawn box inside the row is not announced as a
    // second checkbox.
    expect(screen.getAllByRole('checkbox').map(talkBackReads)).toEqual(['Remember me, checkbox, checked']);
    fireEvent.press(screen.getByRole('checkbox'));
    expect(screen.getAllByRole('checkbox').map(talkBackReads)).toEqual([
      'Remember me, checkbox, not checked',
    ]);
  });

  // The new token lives only in the client given to the home. The earlier session stays in the
  // store as it was, because an unticked box skips Session.save altogether.
  it('stores nothing and removes nothing with "Remember me" unticked', async () => {
    const earlier = { qelvo_session_token: 'tok-old', qelvo_business_name: 'Old Name' };
    seedSecureStore(earlier);
    await renderLogin();
    fireEvent.press(screen.getByLabelText('Remember me'));
    await signIn('a@b.c', 'secret');
    await waitFor(() => expect(replace).toHaveBeenCalled());
    expect(replacedClient().token).toBe('tok-new');
    expect(storedValues()).toEqual(earlier);
  });

  // An empty joined name and a missing e-mail both become null facts, which leave the stored
  // values alone. A PIN flag of false is a known fact, not a missing one, so it is written as
  // "false".
  it('keeps the stored name and e-mail when the user object has none', async () => {
    seedSecureStore({ qelvo_business_name: 'Old Name', qelvo_email: 'old@b.c' });
    login.mockResolvedValue({ token: 'tok-new', user: { first_name: '', has_transaction_pin: false } });
    await renderLogin();
    await signIn('a@b.c', 'secret');
    await waitFor(() => expect(replace).toHaveBeenCalled());
    expect(storedValues()).toEqual({
      qelvo_session_token: 'tok-new',
      qelvo_business_name: 'Old Name',
      qelvo_email: 'old@b.c',
      qelvo_has_pin: 'false',
    });
  });

  it("asks for the home's dashboard and catalogue with the new token before the home opens", async () => {
    const asked: string[] = [];
    // A plain function, not an arrow, so that "this" is the client the call was made on and its
    // token can be recorded.
    dashboard.mockImplementation(async function (this: ApiClient) {
      asked.push(`dashboard ${this.token}`);
      return {};
    });
    services.mockImplementation(async function (this: ApiClient) {
      asked.push(`services ${this.token}`);
      return [];
    });
    // The home's opening goes into the same list as the requests, which lets one comparison prove
    // the order of all three.
    jest.mocked(replace).mockImplementation(() => void asked.push('home opened'));
    await renderLogin();
    await signIn('a@b.c', 'secret');
    await waitFor(() => expect(replace).toHaveBeenCalled());
    expect(asked).toEqual(['dashboard tok-new', 'services tok-new', 'home opened']);
  });

  it('opens the home without waiting for the session to be stored, which lands after', async () => {
    // Taken before the spy is installed; read afterwards, it would be the mock, which would then
    // call itself.
    const setItem = secureStore.setItem;
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const slowStore = jest.spyOn(secureStore, 'setItem').mockImplementation(async (key, value) => {
      await held;
      await setItem(key, value);
    });
    await renderLogin();
    await signIn('a@b.c', 'secret');
    await waitFor(() => expect(replace).toHaveBeenCalled());
    // The home is already open while the write is still held, so the store must be empty here.
    // Awaiting Session.save in the sign-in would keep replace from being reached.
    expect(storedValues()).toEqual({});
    release();
    await waitFor(() => expect(storedValues()).toMatchObject({ qelvo_session_token: 'tok-new' }));
    slowStore.mockRestore();
  });

  it('still opens the home when the phone cannot store the session', async () => {
    // The rejected write is swallowed where Session.save is called. If it escaped, the submission
    // would count as failed and show the connection message.
    const failingStore = jest.spyOn(secureStore, 'setItem').mockRejectedValue(new Error('keystore locked'));
    await renderLogin();
    await signIn('a@b.c', 'secret');
    await waitFor(() => expect(replace).toHaveBeenCalled());
    expect(replacedClient().token).toBe('tok-new');
    expect(screen.queryByText('Could not connect to the server.')).toBeNull();
    failingStore.mockRestore();
  });

  // The first two rows reject the login call. The last two resolve it with an answer readSignIn
  // refuses, and that error is shown as a connection failure. The PIN flag row depends on
  // "Remember me" being ticked, its starting state, since the flag's type is checked only then.
  it.each([
    ['the service refuses', new ApiException('Invalid email or password.'), 'Invalid email or password.'],
    ['no connection', new ConnectionError(new TypeError('fetch failed')), 'Could not connect to the server.'],
    ['a token that is not text', { token: 42 }, 'Could not connect to the server.'],
    [
      'a PIN flag that is not a boolean',
      { token: 't', user: { has_transaction_pin: 'yes' } },
      'Could not connect to the server.',
    ],
  ])('%s: shows %p under the fields and stays', async (_case, outcome, message) => {
    if (outcome instanceof Error) login.mockRejectedValue(outcome);
    else login.mockResolvedValue(outcome);
    await renderLogin();
    await signIn('a@b.c', 'secret');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeEnabled();
    expect(screen.getByLabelText('Email').props.value).toBe('a@b.c');
    expect(replace).not.toHaveBeenCalled();
    expect(storedValues()).toEqual({});
  });

  // Three spaces count as an empty e-mail because the check uses the trimmed text, while the
  // password is compared untrimmed.
  it.each([
    ['   ', 'secret'],
    ['a@b.c', ''],
  ])('asks for both fields before any request (%p, %p)', async (email, password) => {
    await renderLogin();
    await signIn(email, password);
    expect(await screen.findByText('Enter your email and password.')).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
  });

  it('changes nothing when the answer arrives after the screen closed', async () => {
    let answerLogin: (value: typeof answer) => void = () => {};
    login.mockReturnValue(new Promise((resolve) => (answerLogin = resolve)));
    const { unmount } = await renderLogin();
    fireEvent.press(screen.getByLabelText('Remember me'));
    await signIn('a@b.c', 'secret');
    unmount();
    answerLogin(answer);
    // A zero timeout runs after the waiting promise callbacks, so a late call to replace would
    // have happened by the time it is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(replace).not.toHaveBeenCalled();
  });

  it('offers neither recovery nor registration while a sign-in runs, so the home shell replaces the login page', async () => {
    let answerLogin: (value: typeof answer) => void = () => {};
    login.mockReturnValue(new Promise((resolve) => (answerLogin = resolve)));
    await renderLogin();
    await signIn('a@b.c', 'secret');
    for (const name of ['Forgot password?', 'Create one']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
      // Pressed although disabled, to prove that the press itself does nothing.
      fireEvent.press(screen.getByRole('button', { name }));
    }
    expect(push).not.toHaveBeenCalled();
    // Lets the held sign-in finish, showing that the presses did not disturb it.
    await act(async () => answerLogin(answer));
    expect(replacedClient().token).toBe('tok-new');
  });

  it('opens recovery and registration on top of itself', async () => {
    await renderLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Forgot password?' }));
    fireEvent.press(screen.getByRole('button', { name: 'Create one' }));
    expect(push).toHaveBeenNthCalledWith(1, 'ForgotPassword', {});
    expect(push).toHaveBeenNthCalledWith(2, 'Register', {});
  });
});

describe('LoginScreen fingerprint sign-in', () => {
  const remembered = {
    qelvo_session_token: 'tok-stored',
    qelvo_biometric_enabled: 'true',
    qelvo_email: 'a@b.c',
  };

  it('restores the stored session after a passed check and records the PIN flag', async () => {
    // Starts from "false" while the dashboard mock answers true, so the final "true" can only come
    // from the dashboard.
    seedSecureStore({ ...remembered, qelvo_has_pin: 'false' });
    await renderLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Use fingerprint' }));
    await waitFor(() => expect(replace).toHaveBeenCalled());
    expect(fakeBiometricState.prompts).toEqual(['Sign in to Qelvo']);
    expect(replacedClient().token).toBe('tok-stored');
    expect(storedValues().qelvo_has_pin).toBe('true');
  });

  // A failed check ends before any request and keeps the session, so the user can try again. Only
  // a token that fails to restore is cleared.
  it('does nothing when the check fails', async () => {
    seedSecureStore(remembered);
    fakeBiometricState.passes = false;
    await renderLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Use fingerprint' }));
    await waitFor(() => expect(fakeBiometricState.prompts).toHaveLength(1));
    expect(dashboard).not.toHaveBeenCalled();
    expect(storedValues()).toEqual(remembered);
  });

  it('clears the session silently when the stored token no longer works', async () => {
    seedSecureStore(remembered);
    dashboard.mockRejectedValue(new ApiException('Unauthenticated.'));
    await renderLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Use fingerprint' }));
    // The tip appears only once the offer is withdrawn, so finding it means the failed restore has
    // been dealt with.
    expect(await screen.findByText(/^Tip: sign in once/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Use fingerprint' })).toBeNull();
    expect(screen.queryByText('Unauthenticated.')).toBeNull();
    // Clearing the session removes the token and the e-mail but leaves the fingerprint setting
    // switched on.
    expect(storedValues()).toEqual({ qelvo_biometric_enabled: 'true' });
    expect(replace).not.toHaveBeenCalled();
  });

  it('"Sign in with a different account" forgets the session and keeps the typed text', async () => {
    seedSecureStore(remembered);
    await renderLogin();
    fireEvent.changeText(screen.getByLabelText('Email'), 'other@b.c');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with a different account' }));
    // This subtitle replaces "Welcome back!" on the same mounted screen, which is why the typed
    // e-mail survives.
    expect(await screen.findByText('Your wallet and verification services, in your pocket.')).toBeTruthy();
    expect(storedValues()).toEqual({ qelvo_biometric_enabled: 'true' });
    expect(screen.getByLabelText('Email').props.value).toBe('other@b.c');
  });
});
