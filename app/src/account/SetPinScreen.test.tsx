/*
 * Drives the PIN screen from the first read of the stored flag to the closing of the page, with a
 * fake client and a fake secure store. Each test seeds the store if it needs to, renders, types,
 * saves, and then looks at the request, the stored flag, the snacks and the navigation call.
 * Seeding has to come before rendering, because the screen reads the flag as it opens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException, ConnectionError } from '@/api/apiClient';
import { closeScreen } from '@/navigation';
import { seedSecureStore, storedValues } from '@/platform/testing/fakeSecureStore';
import { SetPinScreen } from '@/account/SetPinScreen';
import { fakeClient } from '@/testing/fakeClient';
import { renderWithTheme } from '@/testing/render';
import { clearSnacks, pendingSnacks } from '@/widgets/snack';

// Jest hoists this call above the imports, so the screen under test receives the mocked
// closeScreen too.
jest.mock('@/navigation');

function pinClient() {
  return fakeClient({ setPin: jest.fn().mockResolvedValue(undefined) });
}

// Call records and the snack queue live in modules and outlast a test; left alone, one test's
// notice would turn up in the next one's list.
beforeEach(() => {
  jest.clearAllMocks();
  clearSnacks();
});

async function renderSetPin(client: ReturnType<typeof pinClient>) {
  const view = renderWithTheme(<SetPinScreen client={client} />);
  // While the flag is read only the body waits: the title bar and its back arrow stay.
  expect(screen.getByTestId('set-pin-loading')).toBeTruthy();
  expect(screen.getByLabelText('Back')).toBeTruthy();
  // The title reads "Set" here even when a PIN is stored, since the screen assumes none until the
  // flag arrives.
  expect(screen.getByText('Set transaction PIN')).toBeTruthy();
  await screen.findByLabelText('New PIN');
  return view;
}

/**
 * The async act lets the whole chain after the press settle: validation, request, flag and
 * closing.
 */
async function save() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Save PIN' }));
  });
}

type PinRequest = { currentPin?: string; newPin: string; confirmPin: string };

describe('SetPinScreen', () => {
  // Each row gives a name, the stored values, the expected title, the request and the notice.
  it.each<[string, Record<string, string>, string, PinRequest, string]>([
    [
      'no PIN yet',
      {},
      'Set transaction PIN',
      { newPin: '4321', confirmPin: '4321' },
      'PIN set successfully.',
    ],
    [
      'a PIN already',
      { qelvo_has_pin: 'true' },
      'Change transaction PIN',
      { currentPin: '1234', newPin: '4321', confirmPin: '4321' },
      'PIN changed successfully.',
    ],
  ])('%s: %p', async (_case, stored, title, sent, notice) => {
    seedSecureStore(stored);
    const client = pinClient();
    await renderSetPin(client);
    expect(screen.getByText(title)).toBeTruthy();
    if (sent.currentPin) fireEvent.changeText(screen.getByLabelText('Current PIN'), sent.currentPin);
    else expect(screen.queryByLabelText('Current PIN')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('New PIN'), '4321');
    fireEvent.changeText(screen.getByLabelText('Confirm new PIN'), '4321');
    await save();
    // Without a PIN no current PIN goes along, so the request carries two members instead of three.
    expect(client.setPin).toHaveBeenCalledWith({ currentPin: undefined, ...sent });
    // The first row starts with no flag, so there this proves that the screen wrote it.
    expect(storedValues().qelvo_has_pin).toBe('true');
    expect(pendingSnacks().map((snack) => snack.message)).toEqual([notice]);
    expect(closeScreen).toHaveBeenCalledWith(true);
  });

  // "12" and "12345" both break the four-digit rule, which makes two messages, and "1234" differs
  // from "12345", which makes the third. fireEvent calls the handler directly, so maxLength does
  // not shorten the five digits.
  it('checks every field at once before any request', async () => {
    seedSecureStore({ qelvo_has_pin: 'true' });
    const client = pinClient();
    await renderSetPin(client);
    fireEvent.changeText(screen.getByLabelText('Current PIN'), '12');
    fireEvent.changeText(screen.getByLabelText('New PIN'), '12345');
    fireEvent.changeText(screen.getByLabelText('Confirm new PIN'), '1234');
    await save();
    expect(screen.getAllByText('4 digits')).toHaveLength(2);
    expect(screen.getByText('PINs do not match')).toBeTruthy();
    expect(client.setPin).not.toHaveBeenCalled();
  });

  // The service's refusal appears word for word; a lost connection is replaced by the screen's own
  // fallback text.
  it.each([
    [new ApiException('Your current PIN is incorrect.'), 'Your current PIN is incorrect.'],
    [new ConnectionError(new TypeError('fetch failed')), 'Could not update PIN.'],
  ])('keeps the page open with the failure (%p)', async (failure, message) => {
    const client = pinClient();
    client.setPin.mockRejectedValue(failure);
    await renderSetPin(client);
    fireEvent.changeText(screen.getByLabelText('New PIN'), '4321');
    fireEvent.changeText(screen.getByLabelText('Confirm new PIN'), '4321');
    await save();
    expect(screen.getByTestId('error-banner')).toHaveTextContent(message);
    // The flag must stay unset after a failure, or the next visit would ask for a current PIN that
    // was never created.
    expect(storedValues().qelvo_has_pin).toBeUndefined();
    expect(closeScreen).not.toHaveBeenCalled();
  });
});
