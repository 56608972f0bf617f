/*
 * Drives the loan form by its labels against a fake client whose `loanApply` is set per test: a
 * bare mock, a promise settled by hand or a rejection. The outcome is read from the calls the
 * client received, the queued snacks, the banner and the mocked `closeScreen`, which records the
 * closing and its result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException, ConnectionError, type JsonObject } from '@/api/apiClient';
import { closeScreen } from '@/navigation';
import { deferred, fakeClient } from '@/testing/fakeClient';
import { textField } from '@/testing/queries';
import { renderWithTheme } from '@/testing/render';
import { clearSnacks, pendingSnacks } from '@/widgets/snack';
import { LoanApplicationScreen } from './LoanApplicationScreen';

// Jest hoists this call above the imports, so the screen and this test get the same mocked
// `closeScreen`.
jest.mock('@/navigation');

async function open(loanApply: jest.Mock) {
  renderWithTheme(<LoanApplicationScreen client={fakeClient({ loanApply })} />);
  // The icons' font settles after the first frame.
  await act(async () => {});
}

const type = (label: string, text: string) => fireEvent.changeText(textField(label), text);
const submit = () => fireEvent.press(screen.getByLabelText('Submit application'));

/**
 * Fills every required field and leaves the middle name blank. The spaces around the first name
 * matter twice: they must be gone from the sent body and still be in the input after a refusal.
 */
function fillIn() {
  type('First name', ' Ada ');
  type('Last name', 'Obi');
  type('BVN', '22000000001');
  type('NIN', '10000000001');
  type('Address', '12 Marina, Lagos');
  type('Account number', ' 0123456789 ');
  type('Account name', 'Ada Obi');
  type('Bank name', 'Zenith Bank');
}

beforeEach(() => {
  // This resets the mocks' recorded calls only. The snack queue is shared between tests, so it
  // needs its own clearing, or one test's message would be found by the next.
  jest.clearAllMocks();
  clearSnacks();
});

describe('LoanApplicationScreen', () => {
  it('shows every message at once and sends nothing', async () => {
    const loanApply = jest.fn();
    await open(loanApply);
    type('Account number', '012345678');
    submit();
    // The five are first name, last name, address, account name and bank name. An empty BVN or NIN
    // gives its own message, and the nine-digit account number fails on length, so one press shows
    // eight messages.
    expect(screen.getAllByText('Required')).toHaveLength(5);
    expect(screen.getByText('Enter a valid 11-digit BVN')).toBeTruthy();
    expect(screen.getByText('Enter a valid 11-digit NIN')).toBeTruthy();
    expect(screen.getByText('At least 10 digits')).toBeTruthy();
    expect(loanApply).not.toHaveBeenCalled();
  });

  it('sends the trimmed form once while busy, then says so and closes with true', async () => {
    const answer = deferred<JsonObject>();
    const loanApply = jest.fn().mockReturnValue(answer.promise);
    await open(loanApply);
    fillIn();
    submit();
    expect(screen.getByLabelText('Submitting...')).toBeDisabled();
    // A press while the first answer is still open must not send the application a second time.
    fireEvent.press(screen.getByLabelText('Submitting...'));
    expect(loanApply).toHaveBeenCalledTimes(1);
    expect(loanApply.mock.calls[0][0]).toMatchObject({
      first_name: 'Ada',
      middle_name: '',
      account_number: '0123456789',
    });
    expect(closeScreen).not.toHaveBeenCalled();
    // The answer's message is ignored on success; the snack text is the screen's own.
    await act(async () => answer.resolve({ success: true, message: 'whatever' }));
    expect(pendingSnacks()).toEqual([
      { id: expect.any(Number), message: 'Loan application submitted successfully.', isError: false },
    ]);
    expect(closeScreen).toHaveBeenCalledWith(true);
  });

  it.each([
    [
      new ApiException('You already have an open loan application.'),
      'You already have an open loan application.',
    ],
    [new ConnectionError('offline'), 'Could not submit application.'],
  ])(
    'a refusal %p shows in the banner, the inputs stay, and the screen stays open',
    async (failure, message) => {
      await open(jest.fn().mockRejectedValue(failure));
      fillIn();
      submit();
      // An ApiException brings its own message to the banner, while a ConnectionError gives the
      // screen's fallback text and not 'offline'.
      expect(await screen.findByText(message)).toBeTruthy();
      expect(textField('First name').props.value).toBe(' Ada ');
      expect(screen.getByLabelText('Submit application')).toBeEnabled();
      expect(closeScreen).not.toHaveBeenCalled();
      expect(pendingSnacks()).toEqual([]);
    },
  );

  it('drops an answer that arrives after the screen closed', async () => {
    const answer = deferred<JsonObject>();
    await open(jest.fn().mockReturnValue(answer.promise));
    fillIn();
    submit();
    // Closing before the answer settles means that even a success must neither close anything nor
    // queue a snack.
    screen.unmount();
    await act(async () => answer.resolve({ success: true }));
    expect(closeScreen).not.toHaveBeenCalled();
    expect(pendingSnacks()).toEqual([]);
  });
});
