/*
 * Exercises the transaction PIN field from its validation rule to its side effects: the saved PIN,
 * the fingerprint prompt, the error snack and the screen-capture flag. Rendered tests seed the
 * fake secure store first, because what is stored decides whether the note, the field or the field
 * with a fingerprint button appears. A PIN then arrives by typing or from the store after a passed
 * check, and a small parent component shows what it received. Several absence checks flush pending
 * promises first, so that a late update can't slip past them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { fakeBiometricState } from '@/platform/testing/fakeBiometrics';
import { seedSecureStore, storedValues } from '@/platform/testing/fakeSecureStore';
import { renderWithTheme } from '@/testing/render';
import { naira } from '@/format/money';
import { createFieldSources } from '@/forms/fieldSource';
import { windowIsSecure } from '@/platform/testing/fakeScreenCapture';
import { PinField, usePinField, validPin } from './PinField';
import { clearSnacks, pendingSnacks } from '../snack';

/** A paid screen in miniature: it owns the PIN text and shows what it holds. */
function Harness() {
  // Ordinary parent state: a typed or filled PIN re-renders the whole harness, unlike the
  // form-bound case in the last test.
  const [pin, setPin] = useState('');
  const state = usePinField(pin, setPin);
  return (
    <>
      <PinField pin={state} charge={{ kind: 'price', amount: naira(1500) }} />
      <Text testID="held-pin">{pin}</Text>
    </>
  );
}

/**
 * Reads the parent's copy, which shows what was handed to the owner of the PIN and not just what
 * the input displays.
 */
const heldPin = () => screen.getByTestId('held-pin').props.children;

const withPin = { qelvo_has_pin: 'true' };
/**
 * Adds what the button needs from the store beyond the account's PIN flag: the switch turned on
 * and a PIN saved on this phone.
 */
const fingerprintReady = { ...withPin, qelvo_biometric_enabled: 'true', qelvo_txn_pin: '4321' };

describe('PIN rule', () => {
  // Exactly four digits pass, leading zeros included. Spaces are neither trimmed nor skipped: '12
  // 4' has four characters and still fails.
  it.each([
    ['1234', null],
    ['0000', null],
    ['', 'Enter your 4-digit PIN'],
    ['123', 'Enter your 4-digit PIN'],
    ['12a4', 'Enter your 4-digit PIN'],
    ['12 4', 'Enter your 4-digit PIN'],
    [' 1234', 'Enter your 4-digit PIN'],
    ['12345', 'Enter your 4-digit PIN'],
  ])('%p gives %p', (pin, message) => {
    expect(validPin(pin, {})).toBe(message);
  });
});

describe('PinField', () => {
  // Snacks wait in a queue shared by the tests, so one left over would break the exact list
  // compared below.
  beforeEach(() => clearSnacks());
  // Undoes the spies on the shared store and biometrics mocks; a `getItem` left rejecting would
  // fail the tests after it.
  afterEach(() => jest.restoreAllMocks());

  it('shows only the note for an account without a PIN, under the price it will still charge', async () => {
    seedSecureStore({ qelvo_has_pin: 'false' });
    renderWithTheme(<Harness />);
    expect(
      await screen.findByText(
        "You haven't set a transaction PIN yet. Set one in Settings to secure paid purchases.",
      ),
    ).toBeTruthy();
    expect(screen.queryByLabelText('Transaction PIN')).toBeNull();
    expect(screen.getByText('You will be charged NGN 1,500.00.')).toBeTruthy();
  });

  // Each row takes away one condition from a set-up that would otherwise offer the button: the
  // switch, the sensor or the saved PIN.
  it.each([
    ['switch off', { ...fingerprintReady, qelvo_biometric_enabled: 'false' }, {}],
    ['no sensor', fingerprintReady, { hasHardware: false }],
    ['no PIN typed on this phone yet', { ...withPin, qelvo_biometric_enabled: 'true' }, {}],
  ])('shows the field without the fingerprint button when %s', async (_, stored, biometrics) => {
    seedSecureStore(stored);
    Object.assign(fakeBiometricState, biometrics);
    renderWithTheme(<Harness />);
    expect(await screen.findByLabelText('Transaction PIN')).toBeTruthy();
    // Lets the pending reads and sensor checks finish; without it the button could be missing
    // merely because it hadn't appeared yet.
    await act(async () => {});
    expect(screen.queryByLabelText('Use fingerprint')).toBeNull();
  });

  it('offers the fingerprint with a stored PIN, and fills the field after the check', async () => {
    seedSecureStore(fingerprintReady);
    renderWithTheme(<Harness />);
    fireEvent.press(await screen.findByLabelText('Use fingerprint'));
    await waitFor(() => expect(heldPin()).toBe('4321'));
    // The whole list is compared, so a second prompt for the same press would fail too.
    expect(fakeBiometricState.prompts).toEqual(['Confirm this transaction']);
    expect(screen.getByLabelText('Transaction PIN').props.secureTextEntry).toBe(true);
  });

  it('leaves the field unchanged after a failed check', async () => {
    seedSecureStore(fingerprintReady);
    fakeBiometricState.passes = false;
    renderWithTheme(<Harness />);
    fireEvent.press(await screen.findByLabelText('Use fingerprint'));
    await waitFor(() => expect(screen.getByLabelText('Use fingerprint')).toBeTruthy());
    expect(heldPin()).toBe('');
  });

  it('a failed read of the stored PIN clears busy, then says so in an error snack', async () => {
    seedSecureStore(fingerprintReady);
    const store = jest.requireMock('@/platform/secureStore').secureStore;
    renderWithTheme(<Harness />);
    const button = await screen.findByLabelText('Use fingerprint');
    // Rejects only from here on: the button's appearance depends on earlier reads of the same
    // store, so failing them would leave nothing to press.
    jest.spyOn(store, 'getItem').mockRejectedValue(new Error('keystore locked'));
    fireEvent.press(button);
    await waitFor(() =>
      expect(pendingSnacks().map((snack) => snack.message)).toEqual(['Could not read the saved PIN.']),
    );
    // Checked without another wait: by the time the snack is queued, the busy mark must be gone
    // and the button usable for a retry.
    expect(screen.queryByTestId('fingerprint-busy')).toBeNull();
    expect(screen.getByLabelText('Use fingerprint')).toBeEnabled();
    expect(heldPin()).toBe('');
  });

  it('is the outlined field', async () => {
    seedSecureStore(withPin);
    renderWithTheme(<Harness />);
    await screen.findByLabelText('Transaction PIN');
    // Several nested components may carry the same props, so this asks for at least one outlined
    // match and no flat one, not for a count.
    expect(screen.UNSAFE_queryAllByProps({ label: 'Transaction PIN', mode: 'outlined' })).not.toHaveLength(0);
    expect(screen.UNSAFE_queryAllByProps({ label: 'Transaction PIN', mode: 'flat' })).toHaveLength(0);
  });

  it('starts one prompt at a time: a press while the prompt shows does nothing', async () => {
    seedSecureStore(fingerprintReady);
    // Will hold the prompt's `resolve`, so the test decides when the check ends and can press
    // again while it is pending.
    let answer: (passed: boolean) => void = () => undefined;
    const biometrics = jest.requireMock('@/platform/biometrics').biometrics;
    jest
      .spyOn(biometrics, 'authenticate')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderWithTheme(<Harness />);
    const button = await screen.findByLabelText('Use fingerprint');
    fireEvent.press(button);
    fireEvent.press(button);
    expect(await screen.findByTestId('fingerprint-busy')).toBeTruthy();
    // The async act also flushes what follows a passed check, reading the saved PIN and filling
    // the field, before the assertions run.
    await act(async () => answer(true));
    expect(biometrics.authenticate).toHaveBeenCalledTimes(1);
    expect(heldPin()).toBe('4321');
  });

  it('stores the PIN as soon as four digits are typed, and nothing else', async () => {
    seedSecureStore(withPin);
    renderWithTheme(<Harness />);
    const field = await screen.findByLabelText('Transaction PIN');
    fireEvent.changeText(field, '123');
    fireEvent.changeText(field, '12a4');
    // Gives a mistaken write time to land before its absence is checked; '12a4' is long enough but
    // isn't all digits.
    await act(async () => {});
    expect(storedValues().qelvo_txn_pin).toBeUndefined();
    fireEvent.changeText(field, '9876');
    await waitFor(() => expect(storedValues().qelvo_txn_pin).toBe('9876'));
  });

  it('takes at most four characters', async () => {
    seedSecureStore(withPin);
    renderWithTheme(<Harness />);
    expect((await screen.findByLabelText('Transaction PIN')).props.maxLength).toBe(4);
  });
});

describe('the secure flag', () => {
  // The flag follows whether the field holds any text, not whether the PIN is complete: '12'
  // already turns it on and clearing the field turns it off.
  it('keeps the screen from being captured while the field holds a PIN, and only then', async () => {
    seedSecureStore(withPin);
    const view = renderWithTheme(<Harness />);
    const field = await screen.findByLabelText('Transaction PIN');
    expect(windowIsSecure()).toBe(false);
    fireEvent.changeText(field, '12');
    expect(windowIsSecure()).toBe(true);
    fireEvent.changeText(field, '');
    expect(windowIsSecure()).toBe(false);
    fireEvent.changeText(field, '1234');
    expect(windowIsSecure()).toBe(true);
    // Unmounts with a full PIN still in the field, so the flag has to be released by the unmount
    // itself; otherwise it would outlast the screen.
    view.unmount();
    expect(windowIsSecure()).toBe(false);
  });

  it('follows a form-bound PIN text, which re-renders the field alone', async () => {
    seedSecureStore(withPin);
    let text = '';
    // The text lives in a plain variable, read through this getter, so typing causes no render of
    // `Bound` and `usePinField` isn't called with the new text. The flag must therefore follow the
    // field's source.
    const sources = createFieldSources(() => text);
    function Bound() {
      const state = usePinField(text, (typed) => {
        // Assigned before `changed`, since that call makes the field read the text again.
        text = typed;
        sources.changed('pin');
      });
      return (
        <PinField
          pin={state}
          source={sources.sourceOf('pin')}
          charge={{ kind: 'price', amount: naira(500) }}
        />
      );
    }
    renderWithTheme(<Bound />);
    const field = await screen.findByLabelText('Transaction PIN');
    fireEvent.changeText(field, '9');
    expect(windowIsSecure()).toBe(true);
  });
});
