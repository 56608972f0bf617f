/*
 * Drives the bank transfer screen through its labels and texts, with three client operations
 * replaced by jest mocks. setUp renders the screen and hands back the mocks; opened waits for the
 * form, and type, chooseItem and send act on it. The tests then check what is on screen, what
 * reached the mocks, or both. They follow a transfer's path: the fee line, the account name
 * look-up, the checks on sending, the transfer and its repeat, and failed requests. Where the
 * order or timing of answers matters, deferred promises let a test settle them by hand.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiException, ConnectionError, type JsonObject } from '@/api/apiClient';
import { seedSecureStore } from '@/platform/testing/fakeSecureStore';
import { BankTransferScreen } from '@/wallet/BankTransferScreen';
import { deferred, fakeClient } from '@/testing/fakeClient';
import { chooseItem, textField } from '@/testing/queries';
import { renderWithTheme } from '@/testing/render';
import { safeToRetry } from '@/forms/useSubmission';

// Jest's babel plugin hoists this call above the imports, so the screen is loaded with the mocked
// navigation.
jest.mock('@/navigation');

/**
 * The entries differ on purpose: a text code, a numeric code that must reach the client as text,
 * and a bank with no name.
 */
const bankList = {
  banks: [{ code: '058', name: 'Guaranty Trust Bank' }, { code: 44, name: 'Access Bank' }, { code: '999' }],
  fee: 50,
};
const sentAnswer = { success: true, message: 'Transfer of NGN 1,500.00 was successful.', reference: 'BNK-1' };

function setUp(
  operations: {
    bankTransferBanks?: jest.Mock;
    bankTransferResolve?: jest.Mock;
    bankTransfer?: jest.Mock;
  } = {},
) {
  // The defaults describe a transfer that succeeds. The overrides are spread last, so a test names
  // only the operation it changes.
  const client = {
    bankTransferBanks: jest.fn().mockResolvedValue(bankList),
    bankTransferResolve: jest.fn().mockResolvedValue('FOLAKE EXAMPLE'),
    bankTransfer: jest.fn().mockResolvedValue(sentAnswer),
    ...operations,
  };
  renderWithTheme(<BankTransferScreen client={fakeClient(client)} />);
  return client;
}

/**
 * changeText replaces the whole value rather than adding to it, so each call passes the full text
 * the field should hold.
 */
const type = (label: string, text: string) => fireEvent.changeText(textField(label), text);
/**
 * The button carries this label only while it is idle; during a transfer it reads "Sending..." and
 * this look-up would throw.
 */
const send = () => fireEvent.press(screen.getByLabelText('Send Transfer'));
const opened = () => screen.findByLabelText('Transaction PIN');

/**
 * Waits for the resolved name before going on, since sending without one is refused. The blanks
 * around the amount and narration let tests tell the raw field text from the trimmed values sent.
 */
async function fillResolved() {
  await opened();
  await chooseItem('Bank', 'Guaranty Trust Bank');
  type('Account number', '1234567896');
  await screen.findByText('FOLAKE EXAMPLE');
  type('Amount (NGN)', ' 1500 ');
  type('Narration (optional)', ' rent ');
  type('Transaction PIN', '1234');
}

beforeEach(() => seedSecureStore({ qelvo_has_pin: 'true' }));

describe('BankTransferScreen', () => {
  it('says the amount and the fee it will charge, following the amount as it is typed', async () => {
    setUp();
    expect(
      await screen.findByText('You will be charged the amount you enter and the NGN 50.00 fee.'),
    ).toBeTruthy();
    type('Amount (NGN)', ' 15000 ');
    expect(
      screen.getByText('You will be charged NGN 15,050.00: NGN 15,000.00 and the NGN 50.00 fee.'),
    ).toBeTruthy();
    // The naira sign and the comma are accepted, and one decimal is read as tenths: 15,000.5 plus
    // 50 gives 15,050.50.
    type('Amount (NGN)', '₦15,000.5');
    expect(
      screen.getByText('You will be charged NGN 15,050.50: NGN 15,000.50 and the NGN 50.00 fee.'),
    ).toBeTruthy();
    // Three decimals do not count as an amount, so the line falls back to its general wording
    // instead of showing a rounded total.
    type('Amount (NGN)', '15,000.555');
    expect(screen.getByText('You will be charged the amount you enter and the NGN 50.00 fee.')).toBeTruthy();
  });

  it.each([
    [50, 'Send money from your wallet to any Nigerian bank account. A fee of NGN 50.00 applies.'],
    [0, 'Send money from your wallet to any Nigerian bank account.'],
    [undefined, 'Send money from your wallet to any Nigerian bank account.'],
  ])('with a fee of %p says %p', async (fee, line) => {
    // The undefined row is sent as a null fee, so the screen must treat null like 0 and leave the
    // fee sentence out.
    setUp({ bankTransferBanks: jest.fn().mockResolvedValue({ banks: [], fee: fee ?? null }) });
    expect(await screen.findByText(line)).toBeTruthy();
  });

  it('looks the name up at the tenth digit, and clears it at once when a digit goes', async () => {
    const client = setUp();
    await opened();
    await chooseItem('Bank', 'Guaranty Trust Bank');
    type('Account number', '123456789');
    expect(client.bankTransferResolve).not.toHaveBeenCalled();
    // The trailing blank makes eleven characters, yet the look-up runs and receives only the ten
    // digits.
    type('Account number', '1234567896 ');
    expect(await screen.findByText('FOLAKE EXAMPLE')).toBeTruthy();
    expect(client.bankTransferResolve).toHaveBeenCalledWith('1234567896', '058');
    type('Account number', '123456789');
    expect(screen.queryByText('FOLAKE EXAMPLE')).toBeNull();
  });

  it('looks up when the bank is chosen after the number, with the code in its text form', async () => {
    const client = setUp();
    await opened();
    // With no bank chosen yet, the full number alone cannot start a look-up; choosing the bank
    // does.
    type('Account number', '0123456784');
    await chooseItem('Bank', 'Access Bank');
    await screen.findByText('FOLAKE EXAMPLE');
    expect(client.bankTransferResolve).toHaveBeenCalledWith('0123456784', '44');
  });

  it('shows only the name of the bank and number on screen when look-ups overtake each other', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    // The mock answers in call order: the first promise belongs to Guaranty Trust Bank, the second
    // to Access Bank. Typing the number before any bank is chosen uses up neither.
    const client = setUp({
      bankTransferResolve: jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise),
    });
    await opened();
    type('Account number', '1234567896');
    await chooseItem('Bank', 'Guaranty Trust Bank');
    await chooseItem('Bank', 'Access Bank');
    expect(client.bankTransferResolve).toHaveBeenCalledTimes(2);

    await act(async () => second.resolve('ACCESS NAME'));
    expect(screen.getByText('ACCESS NAME')).toBeTruthy();
    // The older look-up answers last. Its name belongs to a bank no longer selected, so it must
    // not replace the one shown.
    await act(async () => first.resolve('GTB NAME'));
    expect(screen.queryByText('GTB NAME')).toBeNull();
    expect(screen.getByText('ACCESS NAME')).toBeTruthy();
    expect(screen.queryByText('Resolving account name...')).toBeNull();
  });

  it('keeps resolving until the latest look-up answers, and drops a late failure of an older one', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    setUp({
      bankTransferResolve: jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise),
    });
    await opened();
    type('Account number', '1234567896');
    await chooseItem('Bank', 'Guaranty Trust Bank');
    await chooseItem('Bank', 'Access Bank');
    // This refusal belongs to the replaced bank: it may neither end the resolving state, which now
    // belongs to the second look-up, nor raise the banner.
    await act(async () => first.reject(new ApiException('No account with this number was found.')));
    expect(screen.getByText('Resolving account name...')).toBeTruthy();
    expect(screen.queryByTestId('error-banner')).toBeNull();
    await act(async () => second.resolve('ACCESS NAME'));
    expect(screen.getByText('ACCESS NAME')).toBeTruthy();
  });

  // The service's own message is shown as it came, while a connection failure gets the screen's
  // general text.
  it.each([
    [
      new ApiException('This is not a valid Guaranty Trust Bank account number.'),
      'This is not a valid Guaranty Trust Bank account number.',
    ],
    [new ConnectionError(new Error('offline')), 'Could not resolve account.'],
  ])(
    'a failed look-up shows %p in the banner and sending stops before any request',
    async (failure, message) => {
      const client = setUp({ bankTransferResolve: jest.fn().mockRejectedValue(failure) });
      await opened();
      await chooseItem('Bank', 'Guaranty Trust Bank');
      type('Account number', '1234567890');
      expect(await screen.findByText(message)).toBeTruthy();
      type('Amount (NGN)', '1500');
      type('Transaction PIN', '1234');
      send();
      expect(await screen.findByText('Please resolve the account name before sending.')).toBeTruthy();
      expect(client.bankTransfer).not.toHaveBeenCalled();
    },
  );

  it('checks every field at once when sending', async () => {
    const client = setUp();
    await opened();
    // Nine digits and a blank make ten characters, so a check of length alone would let this
    // through.
    type('Account number', '123456789 ');
    // Just under the lower limit of 100. It parses as an amount, so the range message appears
    // rather than "Enter a valid amount".
    type('Amount (NGN)', '99.99');
    send();
    expect(await screen.findByText('Select a bank')).toBeTruthy();
    expect(screen.getByText('Enter a valid 10-digit account number')).toBeTruthy();
    expect(screen.getByText('Amount must be between 100 and 500,000')).toBeTruthy();
    expect(screen.getByText('Enter your 4-digit PIN')).toBeTruthy();
    type('Amount (NGN)', 'ten');
    send();
    expect(await screen.findByText('Enter a valid amount')).toBeTruthy();
    expect(client.bankTransfer).not.toHaveBeenCalled();
  });

  it('a number with a trailing blank is looked up, but refused on sending', async () => {
    const client = setUp();
    await opened();
    await chooseItem('Bank', 'Guaranty Trust Bank');
    type('Account number', '1234567896 ');
    await screen.findByText('FOLAKE EXAMPLE');
    // The lowest amount allowed. With a bank, a name, an amount and a PIN in place, only the blank
    // in the account number can stop the transfer.
    type('Amount (NGN)', '100');
    type('Transaction PIN', '1234');
    send();
    expect(await screen.findByText('Enter a valid 10-digit account number')).toBeTruthy();
    expect(client.bankTransfer).not.toHaveBeenCalled();
  });

  it('sends the resolved name and trimmed inputs, shows the message and reference, and keeps every value but the PIN', async () => {
    const client = setUp();
    await fillResolved();
    send();
    expect(
      await screen.findByText('Transfer of NGN 1,500.00 was successful.\nReference: BNK-1'),
    ).toBeTruthy();
    expect(client.bankTransfer).toHaveBeenCalledWith(
      {
        bankCode: '058',
        bankName: 'Guaranty Trust Bank',
        accountNumber: '1234567896',
        accountName: 'FOLAKE EXAMPLE',
        amount: 1500,
        narration: 'rent',
        transactionPin: '1234',
      },
      expect.any(String),
    );
    // The request carried the number 1500, but the field keeps the text as typed, blanks included.
    expect(textField('Amount (NGN)').props.value).toBe(' 1500 ');
    expect(textField('Account number').props.value).toBe('1234567896');
    expect(screen.getByText('FOLAKE EXAMPLE')).toBeTruthy();
    expect(textField('Transaction PIN').props.value).toBe('');
    expect(screen.getByLabelText('Send Transfer')).toBeEnabled();
  });

  it('sends nothing on another tap after a transfer until the PIN is typed again, then asks before repeating it', async () => {
    const client = setUp();
    await fillResolved();
    send();
    // The second tap must come after the first transfer has finished; before that the button would
    // still read "Sending...".
    await screen.findByTestId('transfer-success');
    send();
    expect(await screen.findByText('Enter your 4-digit PIN')).toBeTruthy();
    expect(client.bankTransfer).toHaveBeenCalledTimes(1);

    type('Transaction PIN', '1234');
    send();
    const question = 'You sent NGN 1,500.00 to FOLAKE EXAMPLE less than a minute ago. Send it again?';
    expect(await screen.findByText(question)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Cancel'));
    await waitFor(() => expect(screen.queryByText(question)).not.toBeOnTheScreen());
    expect(client.bankTransfer).toHaveBeenCalledTimes(1);

    // The PIN is not typed again here, so cancelling the question must have left it in place.
    send();
    fireEvent.press(await screen.findByLabelText('Send again'));
    await waitFor(() => expect(client.bankTransfer).toHaveBeenCalledTimes(2));
    // The repeat carries the same transfer but a new second argument, so it goes out as a transfer
    // of its own and not as a retry of the first.
    const [first, second] = client.bankTransfer.mock.calls;
    expect(second[0]).toEqual(first[0]);
    expect(second[1]).not.toBe(first[1]);
  });

  it('does not ask about another amount or after a refused transfer', async () => {
    const client = setUp({
      bankTransfer: jest
        .fn()
        .mockRejectedValueOnce(new ApiException('Insufficient wallet balance.', 400))
        .mockResolvedValue(sentAnswer),
    });
    await fillResolved();
    send();
    await screen.findByText('Insufficient wallet balance.');
    // No PIN is typed before this tap: a refused transfer keeps it, unlike a successful one. The
    // same amount goes out unasked because the refused attempt does not count as sent.
    send();
    await screen.findByTestId('transfer-success');
    type('Amount (NGN)', '1600');
    type('Transaction PIN', '1234');
    send();
    // The three calls are the refused 1500, the successful 1500 and the 1600, which differs from
    // the last transfer and so raises no question.
    await waitFor(() => expect(client.bankTransfer).toHaveBeenCalledTimes(3));
    expect(screen.queryByText(/Send it again\?/)).toBeNull();
  });

  it('sends an empty bank name for a bank without one', async () => {
    const client = setUp();
    await opened();
    type('Account number', '1234567896');
    // chooseItem finds an item by its label, which this bank lacks, so the list is opened by hand
    // and the item taken by position.
    fireEvent.press(screen.getByLabelText('Bank'));
    // A bank without a name sorts first.
    fireEvent.press(within(screen.getByTestId('search-select-list')).getAllByRole('button')[0]);
    await screen.findByText('FOLAKE EXAMPLE');
    type('Amount (NGN)', '100');
    type('Transaction PIN', '1234');
    send();
    await screen.findByTestId('transfer-success');
    expect((client.bankTransfer.mock.calls[0][0] as JsonObject).bankName).toBe('');
  });

  // After a connection failure the outcome is unknown to the user, so the retry advice follows the
  // screen's text; a refusal shows the service's message alone.
  it.each([
    [new ApiException('Insufficient wallet balance.'), 'Insufficient wallet balance.'],
    [new ConnectionError(new Error('offline')), `Could not send transfer. ${safeToRetry}`],
  ])('a failed transfer shows %p and keeps the inputs', async (failure, message) => {
    setUp({ bankTransfer: jest.fn().mockRejectedValue(failure) });
    await fillResolved();
    send();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(textField('Narration (optional)').props.value).toBe(' rent ');
  });

  it('shows a failed bank list in the banner, and every send stops at "Select a bank"', async () => {
    const client = setUp({
      bankTransferBanks: jest.fn().mockRejectedValue(new ConnectionError(new Error('x'))),
    });
    expect(await screen.findByText('Could not load bank list.')).toBeTruthy();
    send();
    await waitFor(() => expect(screen.getByText('Select a bank')).toBeTruthy());
    expect(client.bankTransfer).not.toHaveBeenCalled();
  });

  it('sends once however often the button is pressed while a transfer is out', async () => {
    const answer = deferred<JsonObject>();
    // The promise stays open until the test resolves it, which holds the screen in its sending
    // state for the second press.
    const client = setUp({ bankTransfer: jest.fn().mockReturnValue(answer.promise) });
    await fillResolved();
    send();
    // Finding the button under this label also proves that the first press has taken effect.
    fireEvent.press(screen.getByLabelText('Sending...'));
    await act(async () => answer.resolve(sentAnswer));
    expect(client.bankTransfer).toHaveBeenCalledTimes(1);
  });
});
