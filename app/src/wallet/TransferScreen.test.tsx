/*
 * Drives the real wallet transfer screen through its labels and checks three results: the request
 * body, the messages shown, and whether the screen closes. Most tests follow one path: `setUp`
 * renders with a mocked transfer, `fill` enters valid inputs, a test may overwrite one of them,
 * and `send` presses the button. Navigation is mocked, so closing is seen as a call and the screen
 * stays mounted. The snack queue and that mock outlive a single test and are reset before each
 * one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException, ConnectionError } from '@/api/apiClient';
import { closeScreen } from '@/navigation';
import { seedSecureStore } from '@/platform/testing/fakeSecureStore';
import { TransferScreen } from '@/wallet/TransferScreen';
import { deferred, fakeClient } from '@/testing/fakeClient';
import { textField } from '@/testing/queries';
import { renderWithTheme } from '@/testing/render';
import { clearSnacks, pendingSnacks } from '@/widgets/snack';
import { safeToRetry } from '@/forms/useSubmission';

jest.mock('@/navigation');

/**
 * Defaults to a transfer that succeeds; tests of failures, missing messages or pending answers
 * pass their own mock.
 */
function setUp(transfer: jest.Mock = jest.fn().mockResolvedValue({ success: true, message: 'Sent!' })) {
  renderWithTheme(<TransferScreen client={fakeClient({ transfer })} />);
  return transfer;
}

const type = (label: string, text: string) => fireEvent.changeText(textField(label), text);
/**
 * Finds the button by its idle label. While a request is out the label is "Sending...", so this
 * helper cannot be used for a second press then.
 */
const send = () => fireEvent.press(screen.getByLabelText('Send'));

/**
 * Waits for the PIN field before typing, since it may not be there on the first render. The
 * address has spaces around it so that the tests can tell trimmed from untrimmed text.
 */
async function fill(amount = '2500.50') {
  await screen.findByLabelText('Transaction PIN');
  type('Recipient email', ' bola@example.com ');
  type('Amount (NGN)', amount);
  type('Transaction PIN', '1234');
}

// Without these resets, a snack or a close recorded by an earlier test could satisfy or break an
// assertion in a later one.
beforeEach(() => {
  seedSecureStore({ qelvo_has_pin: 'true' });
  clearSnacks();
  jest.mocked(closeScreen).mockClear();
});

describe('TransferScreen', () => {
  it('says the typed amount is what it will charge', async () => {
    setUp();
    expect(await screen.findByText('You will be charged the amount you enter.')).toBeTruthy();
    // The price line is recalculated while typing, with nothing sent: 2500.5 gains its thousands
    // separator and second decimal.
    type('Amount (NGN)', '2500.5');
    expect(screen.getByText('You will be charged NGN 2,500.50.')).toBeTruthy();
  });

  it('sends the four keys, trimmed, with the amount as a number, then closes with true', async () => {
    const transfer = setUp();
    await fill();
    send();
    await waitFor(() => expect(closeScreen).toHaveBeenCalledWith(true));
    const body = transfer.mock.calls[0][0];
    // Comparing the key array fixes the order and rules out extra keys; the comparison after it
    // checks the values.
    expect(Object.keys(body)).toEqual(['recipient_email', 'amount', 'note', 'transaction_pin']);
    expect(body).toEqual({
      recipient_email: 'bola@example.com',
      amount: 2500.5,
      note: '',
      transaction_pin: '1234',
    });
    expect(pendingSnacks().map((s) => s.message)).toEqual(['Sent!']);
  });

  it('asks before sending the same amount to the same e-mail again on a reopened screen', async () => {
    const transfer = jest.fn().mockResolvedValue({ success: true, message: 'Sent!' });
    // Both openings use this one client, so the only thing that is new the second time is the
    // screen itself.
    const client = fakeClient({ transfer });
    const first = renderWithTheme(<TransferScreen client={client} />);
    await fill();
    send();
    await waitFor(() => expect(closeScreen).toHaveBeenCalledWith(true));
    first.unmount();

    renderWithTheme(<TransferScreen client={client} />);
    await fill();
    // Differs from the first address in case alone and must still count as the same recipient. The
    // question shows the lower-case form.
    type('Recipient email', 'BOLA@example.com');
    send();
    expect(
      await screen.findByText(
        'You sent NGN 2,500.50 to bola@example.com less than a minute ago. Send it again?',
      ),
    ).toBeTruthy();
    // The count is still one while the question is open, so the second request really waited for
    // the answer.
    expect(transfer).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('Send again'));
    await waitFor(() => expect(transfer).toHaveBeenCalledTimes(2));
  });

  it('says "Transfer successful." when the answer has no message', async () => {
    setUp(jest.fn().mockResolvedValue({ success: true }));
    await fill();
    send();
    await waitFor(() => expect(pendingSnacks().map((s) => s.message)).toEqual(['Transfer successful.']));
  });

  // Commas, spaces and the naira sign are dropped before parsing: "₦1,500.50" is priced as NGN
  // 1,500.50 and sent as the number 1500.5.
  it.each([
    ['1,000', 'You will be charged NGN 1,000.00.', 1000],
    ['1 000', 'You will be charged NGN 1,000.00.', 1000],
    ['₦1,500.50', 'You will be charged NGN 1,500.50.', 1500.5],
  ])('reads %p as people type it, in the price line and the request', async (typed, line, amount) => {
    const transfer = setUp();
    await fill(typed);
    expect(screen.getByText(line)).toBeTruthy();
    send();
    await waitFor(() => expect(transfer).toHaveBeenCalledTimes(1));
    expect(transfer.mock.calls[0][0].amount).toBe(amount);
  });

  // 150.555 breaks only the decimals rule, while 50.555 is also below the minimum of 100. Both
  // must give the decimals message, so that rule takes precedence over the range.
  it.each(['150.555', '50.555'])(
    'refuses %p for its decimals, and prices it as not yet entered',
    async (typed) => {
      const transfer = setUp();
      await fill(typed);
      expect(screen.getByText('You will be charged the amount you enter.')).toBeTruthy();
      send();
      expect(await screen.findByText('Amounts can have at most two decimal places.')).toBeTruthy();
      expect(transfer).not.toHaveBeenCalled();
    },
  );

  // Both limits are inclusive; the next test tries values just outside them, 99 and 1000000.01.
  it.each(['100', '1000000'])('accepts the amount %p', async (amount) => {
    const transfer = setUp();
    await fill(amount);
    send();
    await waitFor(() => expect(transfer).toHaveBeenCalledTimes(1));
  });

  it.each(['99', '1000000.01', 'abc', ''])('refuses the amount %p with the one message', async (amount) => {
    const transfer = setUp();
    await fill(amount);
    // Replaces the valid address from `fill`, to show that one press reports the errors of both
    // fields together.
    type('Recipient email', 'no-at-sign');
    send();
    expect(await screen.findByText('Amount must be between 100 and 1,000,000')).toBeTruthy();
    expect(screen.getByText('Enter a valid email')).toBeTruthy();
    expect(transfer).not.toHaveBeenCalled();
  });

  // A refusal by the service is shown in its own words, whereas a lost connection gets the
  // screen's general text followed by the retry advice.
  it.each([
    [new ApiException('No Qelvo user has that email address.'), 'No Qelvo user has that email address.'],
    [new ConnectionError(new Error('offline')), `Could not complete transfer. ${safeToRetry}`],
  ])('shows a failure in the banner and stays open with the inputs (%p)', async (failure, message) => {
    setUp(jest.fn().mockRejectedValue(failure));
    await fill();
    send();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(closeScreen).not.toHaveBeenCalled();
    // The field keeps its spaces: trimming applies to what is sent, not to what the user typed.
    expect(textField('Recipient email').props.value).toBe(' bola@example.com ');
  });

  it('sends once however often the button is pressed while a transfer is out', async () => {
    // A promise the test resolves itself holds the transfer open, so both extra presses land while
    // the first request is still unanswered.
    const answer = deferred<object>();
    const transfer = setUp(jest.fn().mockReturnValue(answer.promise));
    await fill();
    send();
    fireEvent.press(screen.getByLabelText('Sending...'));
    fireEvent.press(screen.getByLabelText('Sending...'));
    answer.resolve({ success: true, message: 'Sent!' });
    // Waiting for the close first gives a second request time to show up before the calls are
    // counted.
    await waitFor(() => expect(closeScreen).toHaveBeenCalledTimes(1));
    expect(transfer).toHaveBeenCalledTimes(1);
  });
});
