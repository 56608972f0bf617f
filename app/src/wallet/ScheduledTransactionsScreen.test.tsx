/*
 * Runs the scheduled transactions screen against a fake client and checks what a user sees on its
 * two tabs. `setUp` renders the screen with mocked operations and returns those mocks, so a test
 * can count requests as well as read the screen. Where a test must look at the screen while a
 * request is still out, it answers with a `deferred` promise and resolves it by hand inside `act`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiException, ConnectionError, type JsonObject } from '@/api/apiClient';
import { ScheduledTransactionsScreen } from '@/wallet/ScheduledTransactionsScreen';
import { deferred, fakeClient, type FakeOperations } from '@/testing/fakeClient';
import { renderWithTheme } from '@/testing/render';
import { lightTheme } from '@/theme';
import { clearSnacks, pendingSnacks } from '@/widgets/snack';

// Jest hoists this call above the imports, so the screen loads with the mocked navigation module.
jest.mock('@/navigation');

/**
 * Records 1 and 3 belong to the auto-renew tab, 2 and 4 to the one-time tab. They cover both
 * spellings of the recurring flag (1 and true), a time that is no date ('x'), and in record 4 the
 * absence of flag, status, payload and runs.
 */
const records: JsonObject[] = [
  {
    id: 1,
    is_recurring: 1,
    status: 'active',
    recurring_interval_days: 7,
    next_run_at: '2026-05-17T10:00:00.000Z',
    payload: { plan_name: 'MTN 1GB', phone: '08031234567', network: 'MTN' },
    runs: [{ status: 'success', message: 'Sent.' }],
  },
  {
    id: 2,
    is_recurring: 0,
    status: 'completed',
    next_run_at: '2026-05-10T10:03:00.000Z',
    payload: { plan_name: 'Glo 2GB', phone: '08051234567', network: 'Glo' },
    runs: [{ status: 'failed', message: 'Insufficient wallet balance.' }],
  },
  { id: 3, is_recurring: true, status: 'cancelled', recurring_interval_days: 30, next_run_at: 'x' },
  { id: 4, next_run_at: '2026-06-01T08:00:00.000Z' },
];

/**
 * The given operations are spread last, so they replace the defaults of the same name.
 */
function setUp(initialTab: number, operations: FakeOperations = {}) {
  const client = {
    scheduledTransactions: jest.fn().mockResolvedValue(records),
    cancelScheduledTransaction: jest.fn().mockResolvedValue({ success: true }),
    ...operations,
  };
  renderWithTheme(<ScheduledTransactionsScreen client={fakeClient(client)} initialTab={initialTab} />);
  return client;
}

/**
 * Cards come in screen order and from the open tab alone, so index 0 or 1 refers to the tab's own
 * list, not to `records`.
 */
const cards = () => screen.getAllByTestId('schedule-card');

// Pending snacks outlive a single render, so one left by an earlier test would spoil the exact
// comparisons below.
beforeEach(() => clearSnacks());

describe('ScheduledTransactionsScreen', () => {
  it('opens on the given tab, splits one load between the tabs, and switches without a request', async () => {
    const client = setUp(1);
    expect(await screen.findByText('Every 7 day(s) · Next: 2026-05-17T10:00:00.000Z')).toBeTruthy();
    expect(cards()).toHaveLength(2);
    // The text of record 3's time is shown as it came, since 'x' cannot be formatted as a date.
    expect(screen.getByText('Every 30 day(s) · Next: x')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Scheduled History'));
    expect(cards()).toHaveLength(2);
    expect(screen.getByText('Scheduled for: 2026-05-10T10:03:00.000Z')).toBeTruthy();
    expect(screen.getByText('To: 08051234567 · Glo')).toBeTruthy();
    // `getByText` throws on two matches, so exactly one of the two cards has this title.
    expect(screen.getByText('Buy Data')).toBeTruthy();
    // Counted after the tab switch: one request has served both lists.
    expect(client.scheduledTransactions).toHaveBeenCalledTimes(1);
  });

  it('colours the last run by its status and offers "Cancel" only on active entries', async () => {
    setUp(0);
    const failed = await screen.findByText('Last run: failed — Insufficient wallet balance.');
    expect(failed).toHaveStyle({ color: lightTheme.colors.error });
    expect(screen.queryByLabelText('Cancel')).toBeNull(); // completed, and absent (shown as "active")
    // The second card is record 4: its chip reads "active" although the record has no status, yet
    // the check above found no "Cancel" on it.
    expect(within(cards()[1]).getByText(/^active$/i)).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Auto-Renews History'));
    expect(screen.getByText('Last run: success — Sent.')).toHaveStyle({ color: '#04714F' });
    expect(within(cards()[0]).getByLabelText('Cancel')).toBeTruthy();
    // The second card here is record 3, which is already cancelled.
    expect(within(cards()[1]).queryByLabelText('Cancel')).toBeNull();
  });

  it.each([
    [0, 'No scheduled transactions yet.'],
    [1, 'No auto-renews set up yet.'],
  ])('says tab %p is empty', async (tab, line) => {
    setUp(tab, { scheduledTransactions: jest.fn().mockResolvedValue([]) });
    expect(await screen.findByText(line)).toBeTruthy();
  });

  it('cancels, says "Cancelled." and fetches the whole list again behind the spinner', async () => {
    // Holding back the second list keeps the reload unfinished long enough to see the spinner.
    const again = deferred<JsonObject[]>();
    const client = setUp(1);
    // This must come after `setUp`: the first load has by then taken the default answer, so the
    // held-back one goes to the reload. Queued earlier, it would block the first load and no
    // "Cancel" would appear.
    client.scheduledTransactions.mockReturnValueOnce(again.promise);
    fireEvent.press(await screen.findByLabelText('Cancel'));
    await waitFor(() => expect(screen.getByLabelText('Loading')).toBeTruthy());
    expect(client.cancelScheduledTransaction).toHaveBeenCalledWith(1);
    expect(pendingSnacks().map((s) => s.message)).toEqual(['Cancelled.']);
    // The reloaded list holds just record 1, now cancelled, so its button must be gone.
    await act(async () => again.resolve([{ ...records[0], status: 'cancelled' }]));
    expect(screen.queryByLabelText('Cancel')).toBeNull();
    expect(client.scheduledTransactions).toHaveBeenCalledTimes(2);
  });

  it('sends one cancellation however often the button is tapped while it is out', async () => {
    const answer = deferred<JsonObject>();
    // The unanswered promise keeps the first cancellation out while the second tap arrives.
    const client = setUp(1, { cancelScheduledTransaction: jest.fn().mockReturnValue(answer.promise) });
    const cancelButton = await screen.findByLabelText('Cancel');
    fireEvent.press(cancelButton);
    fireEvent.press(cancelButton);
    await act(async () => answer.resolve({ success: true }));
    expect(client.cancelScheduledTransaction).toHaveBeenCalledTimes(1);
  });

  // An `ApiException` shows its own message, while a connection failure falls back to the screen's
  // general text.
  it.each([
    [new ApiException('Only active schedules can be cancelled.'), 'Only active schedules can be cancelled.'],
    [new ConnectionError(new Error('offline')), 'Could not cancel.'],
  ])('a failed cancel shows an error snack and leaves the list (%p)', async (failure, message) => {
    const client = setUp(1, { cancelScheduledTransaction: jest.fn().mockRejectedValue(failure) });
    fireEvent.press(await screen.findByLabelText('Cancel'));
    await waitFor(() =>
      expect(pendingSnacks()).toEqual([expect.objectContaining({ message, isError: true })]),
    );
    // Still one load: a failed cancel does not trigger a reload, so the button stays for another
    // try.
    expect(client.scheduledTransactions).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Cancel')).toBeTruthy();
  });

  it('shows a failed load on both tabs, and a pull fetches again', async () => {
    // The first answer fails and the second succeeds, so the pull at the end is what brings the
    // records.
    setUp(0, {
      scheduledTransactions: jest
        .fn()
        .mockRejectedValueOnce(new ConnectionError(new Error('offline')))
        .mockResolvedValueOnce(records),
    });
    expect(await screen.findByText('Could not load history.')).toBeTruthy();
    // The list is empty here as well, but a failed load must not claim that there are no
    // schedules.
    expect(screen.queryByText('No scheduled transactions yet.')).toBeNull();
    fireEvent.press(screen.getByLabelText('Auto-Renews History'));
    expect(screen.getByText('Could not load history.')).toBeTruthy();
    const list = screen.getByTestId('schedule-tab-1');
    // The pull gesture is stood in for by calling the handler of the list's refresh control
    // directly.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(await screen.findByText('Every 7 day(s) · Next: 2026-05-17T10:00:00.000Z')).toBeTruthy();
    expect(screen.queryByText('Could not load history.')).toBeNull();
  });
});
