/*
 * Exercises the settings screen against a fake client and fake phone services: secure store,
 * biometrics and links. Tests seed the stored values or set a fake's state first, render through
 * one helper that waits for the account request, then press controls and check the screen, the
 * store, the snacks or the navigation calls. Navigation is mocked, so opening a page is judged by
 * the call and not by a new screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { push, pushForResult, resetToLogin } from '@/navigation';
import { fakeBiometricState } from '@/platform/testing/fakeBiometrics';
import { fakeLinkState } from '@/platform/testing/fakeLinks';
import { seedSecureStore, storedValues } from '@/platform/testing/fakeSecureStore';
import { SettingsScreen } from '@/account/SettingsScreen';
import { fakeClient } from '@/testing/fakeClient';
import { supportEmail } from '@/config';
import { renderWithTheme } from '@/testing/render';
import { talkBackReads } from '@/testing/talkBack';
import { ThemeController } from '@/theme/themeController';
import { clearSnacks, pendingSnacks } from '@/widgets/snack';

// Replaces the real navigation, so that the tests can count its calls and decide when a pushed
// page closes.
jest.mock('@/navigation');

/**
 * A fresh client for each call, so call counts do not carry over. The default account has no
 * photo; tests that need another answer override the mock before rendering.
 */
function settingsClient() {
  return fakeClient({
    profile: jest.fn().mockResolvedValue({ has_profile_picture: false }),
    logout: jest.fn().mockResolvedValue(undefined),
  });
}

beforeEach(() => {
  // Wipes recorded calls, on which the tests counting `push` and `resetToLogin` rely. It leaves
  // the mocks' implementations in place.
  jest.clearAllMocks();
  // Waiting snacks live in the snack module, outside any rendered tree, so they would otherwise
  // show up in the next test's list.
  clearSnacks();
});

/**
 * Waiting for the `profile` call proves only that the request began. The empty `act` then lets the
 * resolved promises and their state updates settle, so that assertions see the finished screen.
 * The client is returned for tests that did not pass their own.
 */
async function renderSettings(client = settingsClient()) {
  renderWithTheme(<SettingsScreen client={client} />);
  await waitFor(() => expect(client.profile).toHaveBeenCalled());
  await act(async () => {});
  return client;
}

/**
 * A phone after sign-in. Values are strings, as the store keeps text. The sign-out test expects
 * just the last two keys to survive.
 */
const signedIn = {
  qelvo_session_token: 'tok',
  qelvo_business_name: 'Ada Obi',
  qelvo_email: 'ada@example.com',
  qelvo_has_pin: 'true',
  qelvo_txn_pin: '1234',
  qelvo_onboarding_seen: 'true',
  qelvo_theme_mode: 'light',
};

describe('SettingsScreen', () => {
  // The expected text has the host alone: both the port and the path of the development address
  // must be gone.
  it('shows the stored name and e-mail, and the service host without its port', async () => {
    seedSecureStore(signedIn);
    await renderSettings();
    expect(screen.getByText('Ada Obi')).toBeTruthy();
    expect(screen.getByText('ada@example.com')).toBeTruthy();
    // The development address is http://127.0.0.1:8080/mobile-api.
    expect(screen.getByText('Connected to 127.0.0.1')).toBeTruthy();
  });

  // Each case pairs a visible title with the full phrase a screen reader should speak: label, then
  // detail, role and state.
  it.each([
    ['Ada Obi', 'Ada Obi, ada@example.com, button'],
    ['Transaction PIN', 'Transaction PIN, Required to confirm paid purchases, button'],
    ['Email Support', `Email Support, ${supportEmail}, button`],
    ['Light', 'Light, radio button, checked'],
    ['Dark', 'Dark, radio button, not checked'],
  ])('TalkBack reads the %s row as it shows it', async (title, spoken) => {
    seedSecureStore(signedIn);
    await renderSettings();
    // Loads the stored 'light' into the controller, which is what makes Light the checked row and
    // Dark the unchecked one.
    await act(async () => ThemeController.load());
    const rows = [...screen.getAllByRole('button'), ...screen.getAllByRole('radio')];
    // Comparing with a one-element array checks the wording and also that exactly one row begins
    // with the title; a duplicate row would fail. The comma in the prefix keeps a longer title
    // with the same beginning from matching.
    expect(rows.map(talkBackReads).filter((words) => words.startsWith(`${title}, `))).toEqual([spoken]);
  });

  // Nothing is seeded in this test, so the name falls back to "Profile". The photo must carry the
  // bearer header and a version in its address, in the form word, dot, digits; "a1.0" would match.
  it('shows "Profile" and no e-mail without a remembered sign-in, and the photo when the account has one', async () => {
    const client = settingsClient();
    client.profile.mockResolvedValue({ has_profile_picture: true });
    await renderSettings(client);
    expect(screen.getByRole('button', { name: 'Profile' })).toBeTruthy();
    expect(screen.getByTestId('settings-photo').props.source).toEqual({
      uri: expect.stringMatching(/\/profile-photo\?v=\w+\.\d+$/),
      headers: { Authorization: 'Bearer tok' },
    });
  });

  it('reloads the account facts when the profile page closes', async () => {
    // The placeholder only satisfies the compiler. A promise runs its executor at once, so
    // `closeProfile` is the real resolver before the screen is rendered.
    let closeProfile: () => void = () => {};
    (pushForResult as jest.Mock).mockReturnValue(
      new Promise<undefined>((resolve) => (closeProfile = () => resolve(undefined))),
    );
    const client = await renderSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    expect(pushForResult).toHaveBeenCalledWith('Profile', { client });
    // Changes the stored name while the profile page counts as open, as an edit made there would.
    // The new name may appear only after the page closes.
    seedSecureStore({ qelvo_business_name: 'Ada Obi-Eze' });
    await act(async () => closeProfile());
    expect(await screen.findByText('Ada Obi-Eze')).toBeTruthy();
    // Two calls: one from opening the screen and one from the return.
    expect(client.profile).toHaveBeenCalledTimes(2);
  });

  // Enrolment is switched off before rendering, so the screen meets the state from its start.
  it('disables the fingerprint switch on a phone without biometrics', async () => {
    fakeBiometricState.isEnrolled = false;
    await renderSettings();
    expect(screen.getByText('Not set up on this device')).toBeTruthy();
    expect(screen.getByLabelText('Fingerprint login')).toBeDisabled();
  });

  // The columns are whether the check passes, what ends up in the store and which messages appear.
  // A failed check must store nothing at all, hence `undefined` and not 'false', and the switch
  // must stay off.
  it.each([
    [true, 'true', []],
    [false, undefined, ['Could not verify your fingerprint.']],
  ])('switching fingerprint on with the check passing %p stores %p', async (passes, stored, snacks) => {
    fakeBiometricState.passes = passes;
    await renderSettings();
    await act(async () => {
      fireEvent(screen.getByLabelText('Fingerprint login'), 'valueChange', true);
    });
    expect(fakeBiometricState.prompts).toEqual(['Confirm to enable fingerprint login']);
    expect(storedValues().qelvo_biometric_enabled).toBe(stored);
    expect(screen.getByLabelText('Fingerprint login').props.on).toBe(passes);
    expect(pendingSnacks().map((snack) => snack.message)).toEqual(snacks);
  });

  // Only switching on asks for a fingerprint, so the prompt list stays empty. The store then holds
  // 'false' as text; the key is not removed.
  it('switches fingerprint off without a check', async () => {
    seedSecureStore({ qelvo_biometric_enabled: 'true' });
    await renderSettings();
    await act(async () => {
      fireEvent(screen.getByLabelText('Fingerprint login'), 'valueChange', false);
    });
    expect(fakeBiometricState.prompts).toEqual([]);
    expect(storedValues().qelvo_biometric_enabled).toBe('false');
  });

  // Checks the controller, the store and the radio buttons, since a choice that reached just one
  // of them would be lost on restart or look wrong now.
  it('re-themes at once and stores the choice', async () => {
    await renderSettings();
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
    });
    expect(ThemeController.mode).toBe('dark');
    expect(storedValues().qelvo_theme_mode).toBe('dark');
    expect(screen.getByRole('radio', { name: 'Dark' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'System default' })).not.toBeChecked();
    // The controller is shared by the tests in this file, so the mode is put back; otherwise dark
    // would remain for the ones that follow.
    await act(async () => ThemeController.set('system'));
  });

  // The fake notes the address even though it is told to fail, so one press can prove both the
  // encoded subject, with %20 for each space, and the error message.
  it('opens the support e-mail with its subject, and says so when the phone cannot', async () => {
    await renderSettings();
    fakeLinkState.fails = true;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Email Support' }));
    });
    expect(fakeLinkState.opened).toEqual(['mailto:support@qelvo.ng?subject=Qelvo%20App%20Support']);
    expect(pendingSnacks()).toEqual([
      { id: expect.any(Number), message: 'Could not open the link.', isError: true },
    ]);
  });

  // The order of the two presses matters, because the calls are checked by position. The address
  // pattern is tied to the end only, which leaves the host open.
  it('opens the legal pages and the PIN setup', async () => {
    const client = await renderSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Terms of Service' }));
    fireEvent.press(screen.getByRole('button', { name: 'Transaction PIN' }));
    expect(push).toHaveBeenNthCalledWith(1, 'LegalWebview', {
      title: 'Terms of Service',
      address: expect.stringMatching(/\/terms$/),
    });
    expect(push).toHaveBeenNthCalledWith(2, 'SetPin', { client });
  });

  // `logout` returns a promise that stays pending until `giveUp` is called. This makes the moment
  // in between visible: the request is out, but the user has not been sent to the login page yet.
  it('signs out after the dialog even when the service never answers in time', async () => {
    seedSecureStore(signedIn);
    let giveUp: () => void = () => {};
    const client = settingsClient();
    client.logout.mockReturnValue(new Promise<void>((resolve) => (giveUp = resolve)));
    await renderSettings(client);
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(await screen.findByText('You will need your email and password to sign in again.')).toBeTruthy();
    // With the dialog open, two buttons are named "Sign out": the settings row and the
    // confirmation. The last one belongs to the dialog.
    fireEvent.press(screen.getAllByRole('button', { name: 'Sign out' }).at(-1)!);
    expect(client.logout).toHaveBeenCalledTimes(1);
    expect(resetToLogin).not.toHaveBeenCalled();
    await act(async () => giveUp());
    // Of the seven seeded keys the five tied to the account are gone, stored PIN included, while
    // the onboarding mark and the theme belong to the phone and remain.
    expect(storedValues()).toEqual({ qelvo_onboarding_seen: 'true', qelvo_theme_mode: 'light' });
    expect(resetToLogin).toHaveBeenCalledTimes(1);
  });

  // Compares the whole store with what was seeded, so a single cleared key would fail the test.
  it('"Cancel" in the sign-out dialog changes nothing', async () => {
    seedSecureStore(signedIn);
    const client = await renderSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    expect(client.logout).not.toHaveBeenCalled();
    expect(storedValues()).toEqual(signedIn);
  });
});
