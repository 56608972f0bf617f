/*
 * Renders the loan screen over a fake `loanStatus` and checks what it shows while loading, once
 * loaded, after a failure and after a refresh. The answers are raw JSON, so reading the status and
 * the rule for applying are tested together with the rendering. Navigation is mocked: the value
 * `pushForResult` resolves to stands for the way the application form was closed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { ApiException, ResponseShapeError, type JsonObject } from '@/api/apiClient';
import { pushForResult } from '@/navigation';
import { deferred, fakeClient } from '@/testing/fakeClient';
import { renderWithTheme } from '@/testing/render';
import { LoanScreen } from './LoanScreen';

jest.mock('@/navigation');

/**
 * The volume is past the goal, and the second application has neither a date nor a status. A
 * missing status reads as pending, so this eligible user still gets no apply button; the test that
 * needs the button empties `applications`.
 */
const eligible: JsonObject = {
  eligible: true,
  percent: 100,
  volume: 512000.5,
  goal: 500000,
  applications: [{ id: 4, created_at: '2025-06-01T10:00:00Z', status: 'rejected' }, { id: 9 }],
};

function open(loanStatus: jest.Mock) {
  // The client is returned so that a test can check it is passed on to the application form.
  const client = fakeClient({ loanStatus });
  renderWithTheme(<LoanScreen client={client} />);
  return client;
}

beforeEach(() => {
  jest.clearAllMocks();
  // By default the form closes without a result; a test that submits queues true for one call.
  jest.mocked(pushForResult).mockResolvedValue(undefined);
});

/** Pull to refresh. */
const pull = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

describe('LoanScreen', () => {
  it('shows only a spinner while loading, then the progress and the applications in order', async () => {
    const answer = deferred<JsonObject>();
    open(jest.fn().mockReturnValue(answer.promise));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Eligibility progress')).toBeNull();
    await act(async () => answer.resolve(eligible));
    // Amounts are written with thousands separators and two decimals, so 512000.5 reads
    // 512,000.50.
    expect(screen.getByText('NGN 512,000.50 of NGN 500,000.00 lifetime transaction volume')).toBeTruthy();
    expect(screen.getByText('You are eligible to apply!')).toBeTruthy();
    expect(screen.getByTestId('loan-progress-bar')).toBeTruthy();
    expect(screen.getByText('Your applications')).toBeTruthy();
    expect(screen.getAllByText(/^Application #/).map((node) => node.props.children)).toEqual([
      'Application #4',
      'Application #9',
    ]);
    expect(screen.getByText('2025-06-01T10:00:00Z')).toBeTruthy();
    // This reads the text of each chip's single child, so it depends on how the chip is built as
    // well as on its wording.
    expect(screen.getAllByTestId('status-chip').map((chip) => chip.props.children.props.children)).toEqual([
      'REJECTED',
      'PENDING',
    ]);
    // The second application has no status, so it reads as pending: no new application.
    expect(screen.queryByLabelText('Apply for loan')).toBeNull();
  });

  it.each([
    ['eligible given as text', { eligible: 'true', percent: 20 }],
    ['eligible with an approved application', { ...eligible, applications: [{ id: 1, status: 'approved' }] }],
  ])('%s: no apply button', async (_, status) => {
    // Only the boolean true makes a user eligible, not the text 'true'. An approved application
    // blocks a new one even for an eligible user.
    open(jest.fn().mockResolvedValue(status));
    await screen.findByText('Eligibility progress');
    expect(screen.queryByLabelText('Apply for loan')).toBeNull();
  });

  it('without applications shows no list, and says to keep transacting until eligible', async () => {
    // With `eligible` and `applications` left out, the status reads as not eligible with an empty
    // list.
    open(jest.fn().mockResolvedValue({ percent: 12.5, volume: 62500, goal: 500000 }));
    expect(await screen.findByText('Keep transacting to become eligible.')).toBeTruthy();
    expect(screen.queryByText('Your applications')).toBeNull();
    expect(screen.queryByText('You are eligible to apply!')).toBeNull();
  });

  it('opens the application and loads again only when it closes with true', async () => {
    // The first load has no applications and every later one has number 10, so the screen's
    // content shows whether a second load took place.
    const loanStatus = jest
      .fn()
      .mockResolvedValueOnce({ ...eligible, applications: [] })
      .mockResolvedValue({ ...eligible, applications: [{ id: 10, status: 'pending' }] });
    const client = open(loanStatus);
    fireEvent.press(await screen.findByLabelText('Apply for loan'));
    expect(pushForResult).toHaveBeenCalledWith('LoanApplication', { client });
    // Lets the first press run to its end: the form resolved to undefined, so no further load may
    // follow.
    await act(async () => {});
    expect(loanStatus).toHaveBeenCalledTimes(1);

    jest.mocked(pushForResult).mockResolvedValueOnce(true);
    fireEvent.press(screen.getByLabelText('Apply for loan'));
    expect(await screen.findByText('Application #10')).toBeTruthy();
    expect(loanStatus).toHaveBeenCalledTimes(2);
    // The new application is pending, which takes the button away again.
    expect(screen.queryByLabelText('Apply for loan')).toBeNull();
  });

  it.each([
    [new ApiException('Session expired'), 'Session expired'],
    [new ResponseShapeError('an object'), 'Could not load loan status.'],
  ])(
    'a failed load shows %p; a failed refresh keeps the status under the banner',
    async (failure, message) => {
      // One mock serves three loads in turn: a failure, a success and the same failure again.
      const loanStatus = jest.fn().mockRejectedValueOnce(failure);
      open(loanStatus);
      // A wrongly shaped answer gives the screen's fallback text, not the error's own words.
      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.queryByText('Eligibility progress')).toBeNull();

      loanStatus.mockResolvedValueOnce(eligible).mockRejectedValueOnce(failure);
      await pull();
      expect(screen.getByText('You are eligible to apply!')).toBeTruthy();
      expect(screen.queryByText(message)).toBeNull();
      await pull();
      // The failed refresh adds the banner without discarding the last good status.
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.getByText('You are eligible to apply!')).toBeTruthy();
    },
  );
});
