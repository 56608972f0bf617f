/*
 * Exercises the wallet funding screen against a fake client, covering the bank account card, the
 * amount form, the dialog after a request and the greeting. Each test renders through open, which
 * answers successfully unless a call is overridden, and then acts by accessibility label or
 * visible text. Snacks, opened links and the mocked navigation are shared between tests, so they
 * are reset before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException, ConnectionError, type JsonObject } from '@/api/apiClient';
import { closeScreen } from '@/navigation';
import { copiedTexts } from '@/platform/testing/fakeClipboard';
import { fakeLinkState, resetLinks } from '@/platform/testing/fakeLinks';
import { seedSecureStore } from '@/platform/testing/fakeSecureStore';
import { fakeClient } from '@/testing/fakeClient';
import { renderWithTheme } from '@/testing/render';
import { clearSnacks, pendingSnacks } from '@/widgets/snack';
import { FundWalletScreen } from './FundWalletScreen';
import { safeToRetry } from '@/forms/useSubmission';

// Jest hoists this above the imports, so the closeScreen imported above is already the mock and
// can be asserted on.
jest.mock('@/navigation');

const account: JsonObject = { account_number: '9876543210', bank_name: 'Qelvo MFB', account_name: 'Ada Obi' };

/**
 * Each client call can be replaced on its own while the others keep succeeding, so a test states
 * just the answer it is about.
 */
function open(overrides: { profile?: jest.Mock; generateAccount?: jest.Mock; fundWallet?: jest.Mock } = {}) {
  const client = fakeClient({
    profile: overrides.profile ?? jest.fn().mockResolvedValue(account),
    generateAccount: overrides.generateAccount ?? jest.fn().mockResolvedValue(account),
    fundWallet: overrides.fundWallet ?? jest.fn().mockResolvedValue({ reference: 'FND-1', amount: 2500 }),
  });
  renderWithTheme(<FundWalletScreen client={client} />);
  // Returned so that tests can check which requests were made and with what arguments.
  return client;
}

const typeAmount = (text: string) => fireEvent.changeText(screen.getByLabelText('Amount (NGN)'), text);

beforeEach(() => {
  // Clears recorded calls but keeps implementations. The mocks in the it.each tables are built
  // once, when the tests are collected, and would lose their prepared answers under a full reset.
  jest.clearAllMocks();
  clearSnacks();
  resetLinks();
});

describe('FundWalletScreen', () => {
  it('shows the account from the profile and copies its number', async () => {
    open();
    fireEvent.press(await screen.findByLabelText('9876543210'));
    expect(screen.getByText('Qelvo MFB')).toBeTruthy();
    expect(screen.getByText('Ada Obi')).toBeTruthy();
    // The press handler does not wait for the copy, so the test polls until the text has arrived.
    await waitFor(() => expect(copiedTexts).toEqual(['9876543210']));
    expect(pendingSnacks().map((s) => s.message)).toEqual(['Account number copied']);
  });

  it.each([
    ['a failed profile', jest.fn().mockRejectedValue(new ConnectionError('offline'))],
    ['an empty account number', jest.fn().mockResolvedValue({ account_number: '' })],
  ])('%s offers "Generate Virtual Account"; the new account shows at once', async (_, profile) => {
    // The answer has no bank_name on purpose, which makes the Bank row fall back to 'N/A' below.
    const generateAccount = jest
      .fn()
      .mockResolvedValue({ account_number: '1112223334', account_name: 'Ada Obi' });
    const client = open({ profile, generateAccount });
    fireEvent.press(await screen.findByLabelText('Generate Virtual Account'));
    expect(await screen.findByText('1112223334')).toBeTruthy();
    expect(screen.getByText('N/A')).toBeTruthy();
    // One profile call proves that the new account came from the creation's own answer and not
    // from a second load.
    expect(client.profile).toHaveBeenCalledTimes(1);
    expect(pendingSnacks().map((s) => s.message)).toEqual(['Your wallet account is ready!']);
  });

  it('a failed creation shows an error snack and the button comes back', async () => {
    open({
      profile: jest.fn().mockResolvedValue({}),
      generateAccount: jest.fn().mockRejectedValue(new ConnectionError('offline')),
    });
    fireEvent.press(await screen.findByLabelText('Generate Virtual Account'));
    // Compares the whole queue, so an extra snack would fail too; the id is generated, hence any
    // number will do.
    await waitFor(() =>
      expect(pendingSnacks()).toEqual([
        { id: expect.any(Number), message: 'Could not create your wallet account.', isError: true },
      ]),
    );
    expect(screen.getByLabelText('Generate Virtual Account')).toBeEnabled();
  });

  // The last two amounts lie 0.01 outside the limits of 500 and 500,000, pinning both edges of the
  // range.
  it.each([
    ['', 'Enter a valid amount'],
    ['ten', 'Enter a valid amount'],
    ['499.99', 'Amount must be between 500 and 500,000'],
    ['500000.01', 'Amount must be between 500 and 500,000'],
  ])('refuses %p with %p and sends nothing', async (text, message) => {
    const client = open();
    // Lets the profile load finish first, so its state update does not land in the middle of the
    // form steps.
    await screen.findByText('9876543210');
    typeAmount(text);
    fireEvent.press(screen.getByLabelText('Proceed to Payment'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(client.fundWallet).not.toHaveBeenCalled();
  });

  it('files the request, shows the reference and amount, and closes with true after "OK"', async () => {
    const client = open();
    await screen.findByText('9876543210');
    // The surrounding spaces are deliberate: the client must still receive the number 2500, not
    // text.
    typeAmount('  2500 ');
    fireEvent.press(screen.getByLabelText('Proceed to Payment'));
    expect(await screen.findByText('Funding initiated')).toBeTruthy();
    expect(client.fundWallet).toHaveBeenCalledWith(2500, expect.any(String));
    expect(
      screen.getByText(
        'Reference: FND-1\nAmount: NGN 2,500.00\n\nComplete payment on the Qelvo website to credit your wallet.',
      ),
    ).toBeTruthy();
    // Busy until "OK": the request cannot be filed again behind the dialog.
    expect(screen.getByLabelText('Processing...')).toBeDisabled();
    expect(screen.queryByLabelText('Pay now')).toBeNull();
    expect(closeScreen).not.toHaveBeenCalled();
    // Pressing "OK" settles a promise that the submission is waiting on. The async act lets that
    // continuation run, so the button has left its busy state before the checks below.
    await act(async () => fireEvent.press(screen.getByLabelText('OK')));
    expect(closeScreen).toHaveBeenCalledWith(true);
    expect(screen.getByLabelText('Proceed to Payment')).toBeEnabled();
    expect(client.fundWallet).toHaveBeenCalledTimes(1);
  });

  it('offers "Pay now" for a payment address; it opens it and leaves the dialog to "OK"', async () => {
    // The address is present in this answer alone; the previous test's answer has none and shows
    // no "Pay now".
    const payUrl = 'https://pay.example.ng/pay/FND-2';
    open({
      fundWallet: jest.fn().mockResolvedValue({ reference: 'FND-2', amount: 800, payment_url: payUrl }),
    });
    await screen.findByText('9876543210');
    typeAmount('800');
    fireEvent.press(screen.getByLabelText('Proceed to Payment'));
    const payNow = await screen.findByLabelText('Pay now');
    await act(async () => fireEvent.press(payNow));
    expect(fakeLinkState.opened).toEqual([payUrl]);
    expect(screen.getByText('Funding initiated')).toBeTruthy();
    // Opening the payment page must not count as finishing: the dialog stays and the screen closes
    // after "OK".
    expect(closeScreen).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByLabelText('OK')));
    expect(closeScreen).toHaveBeenCalledWith(true);
  });

  // A message from the service is shown as it is, while a connection failure gets the screen's own
  // text followed by the retry note.
  it.each([
    [new ApiException('Funding is paused'), 'Funding is paused'],
    [new ConnectionError('offline'), `Could not initiate funding. ${safeToRetry}`],
  ])('a failed request shows %p in the banner and keeps the amount', async (failure, message) => {
    open({ fundWallet: jest.fn().mockRejectedValue(failure) });
    await screen.findByText('9876543210');
    typeAmount('1000');
    fireEvent.press(screen.getByLabelText('Proceed to Payment'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByLabelText('Amount (NGN)').props.value).toBe('1000');
    expect(closeScreen).not.toHaveBeenCalled();
  });

  // The pattern accepts any of the three greetings because the screen uses the real clock. Of 'Ada
  // Obi' only the first name appears, and an empty name drops the greeting altogether.
  it.each([
    ['Ada Obi', /^Good (morning|afternoon|evening), Ada! Let's top up your wallet\.$/],
    ['', /^Let's top up your wallet\.$/],
  ])('stored name %p greets with %p', async (name, line) => {
    // Must come before open, since the screen reads the stored name as it loads.
    seedSecureStore({ qelvo_business_name: name });
    open();
    expect(await screen.findByText(line)).toBeTruthy();
    // Waits for the account as well, so no load is still pending when the test ends.
    await screen.findByText('9876543210');
  });
});
