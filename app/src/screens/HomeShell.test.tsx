/*
 * Tests the tab shell against a stubbed API client: when its tabs load, which one is visible, when
 * the unread dot shows, and how it reloads after a wallet change. Each test opens a new shell
 * through one helper and then counts client calls or reads the rendered text. Deferred promises
 * hold back single dashboard answers, so a test decides in which order they arrive.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiException, type ApiClient, type JsonObject } from '@/api/apiClient';
import { noteWalletChange } from '@/api/walletChanges';
import { deferred } from '@/testing/fakeClient';
import { renderWithTheme } from '@/testing/render';
import { HomeShell } from './HomeShell';

// Jest hoists this call above the imports, so the shell is loaded with the mocked navigation
// module already in place.
jest.mock('@/navigation');

/**
 * The tests recognise this answer on screen by the greeting ending in ', Ada' and by the balance
 * 'NGN 100.00'.
 */
const dashboard: JsonObject = { first_name: 'Ada', wallet_balance: 100, recent_transactions: [] };

/**
 * Takes the notifications mock from the caller because its answer varies between tests; the other
 * calls resolve at once with empty or fixed data. The cast is needed because only part of
 * ApiClient is stubbed.
 */
function openShell(notifications: jest.Mock) {
  const client = {
    dashboard: jest.fn().mockResolvedValue(dashboard),
    services: jest.fn().mockResolvedValue([]),
    transactions: jest.fn().mockResolvedValue({ data: [], total_pages: 1 }),
    notifications,
    profile: jest.fn().mockResolvedValue({}),
    profilePhotoHeaders: {},
  } as unknown as ApiClient;
  renderWithTheme(<HomeShell client={client} />);
  return client;
}

const answering = (answer: JsonObject) => jest.fn().mockResolvedValue(answer);
/**
 * Finds a tab by its accessible name, which works for unselected tabs too, although the bar shows
 * no text for them.
 */
const tab = (label: string) => screen.getByRole('tab', { name: label });

describe('HomeShell', () => {
  it('creates all four tabs at once, and switching never reloads one', async () => {
    const client = openShell(answering({ data: [], unread_count: 0 }));
    await screen.findByText(/, Ada$/);
    // History has not been opened yet, so this call proves that its tab loads when the shell is
    // created.
    await waitFor(() => expect(client.transactions).toHaveBeenCalledTimes(1));
    expect(client.notifications).toHaveBeenCalledTimes(2); // the shell's unread check and the alerts tab

    fireEvent.press(tab('History'));
    expect(await screen.findByText('No transactions yet.')).toBeTruthy();
    fireEvent.press(tab('Alerts'));
    fireEvent.press(tab('Profile'));
    fireEvent.press(tab('Home'));
    expect(screen.getByText(/, Ada$/)).toBeTruthy();

    // The same counts as before the presses: a tab that was rebuilt on selection would raise one
    // of them.
    expect(client.dashboard).toHaveBeenCalledTimes(1);
    expect(client.transactions).toHaveBeenCalledTimes(1);
    expect(client.notifications).toHaveBeenCalledTimes(2);
  });

  it('shows only the selected tab', async () => {
    openShell(answering({ data: [] }));
    await screen.findByText(/, Ada$/);
    expect(screen.queryByTestId('transactions-screen')).toBeNull();
    fireEvent.press(tab('History'));
    expect(screen.getByTestId('transactions-screen')).toBeTruthy();
    // The Home tab keeps its state but can no longer be found by a query once another tab is
    // selected.
    expect(screen.queryByTestId('overview-screen')).toBeNull();
    expect(tab('History').props.accessibilityState).toMatchObject({ selected: true });
    expect(within(screen.getByTestId('floating-nav-bar')).getByText('History')).toBeTruthy();
    expect(within(screen.getByTestId('floating-nav-bar')).queryByText('Home')).toBeNull();
  });

  // Only a numeric count above zero lights the dot: the text '2' is treated like a missing count,
  // and a failed request like no unread alerts.
  it.each<[string, boolean, JsonObject | Error]>([
    ['3 unread', true, { data: [], unread_count: 3 }],
    ['1 unread', true, { data: [], unread_count: 1 }],
    ['0 unread', false, { data: [], unread_count: 0 }],
    ['no count', false, { data: [] }],
    ['a count in text', false, { data: [], unread_count: '2' }],
    ['a time-out', false, new ApiException('Request timed out')],
  ])('%s: unread dot shown %p', async (_, dot, answer) => {
    const notifications =
      answer instanceof Error ? jest.fn().mockRejectedValue(answer) : jest.fn().mockResolvedValue(answer);
    openShell(notifications);
    await screen.findByText(/, Ada$/);
    // Absence can't be awaited directly, so the cases without a dot wait until both notification
    // requests have been made before checking.
    if (dot) expect(await screen.findByTestId('unread-dot-Alerts')).toBeTruthy();
    else await waitFor(() => expect(notifications).toHaveBeenCalledTimes(2));
    expect(screen.queryByTestId('unread-dot-Alerts') !== null).toBe(dot);
    // Nothing about the failure shows on the visible tab.
    expect(screen.queryAllByText('Request timed out')).toHaveLength(0);
  });

  it('opening Alerts clears the unread dot for good', async () => {
    openShell(answering({ data: [], unread_count: 2 }));
    await screen.findByTestId('unread-dot-Alerts');
    fireEvent.press(tab('Alerts'));
    // Checked without waiting: the dot must go with the press itself, not after a later answer.
    expect(screen.queryByTestId('unread-dot-Alerts')).toBeNull();
    fireEvent.press(tab('Home'));
    fireEvent.press(tab('History'));
    expect(screen.queryByTestId('unread-dot-Alerts')).toBeNull();
  });

  it('fetches the balance, the first history page and the alerts again after money moved, keeping what is shown', async () => {
    const client = openShell(answering({ data: [], unread_count: 0 }));
    await screen.findByText('NGN 100.00');
    await waitFor(() => expect(client.notifications).toHaveBeenCalledTimes(2));
    const later = deferred<JsonObject>();
    // Holds back only the next dashboard answer, so the old balance can be checked while the
    // reload is still pending.
    (client.dashboard as jest.Mock).mockReturnValueOnce(later.promise);

    await act(async () => noteWalletChange(client));
    expect(client.dashboard).toHaveBeenCalledTimes(2);
    expect(client.transactions).toHaveBeenLastCalledWith(1);
    expect(client.transactions).toHaveBeenCalledTimes(2);
    // Two calls at start plus two for the reload, as the shell and the alerts tab each ask again.
    expect(client.notifications).toHaveBeenCalledTimes(4);
    expect(screen.getByText('NGN 100.00')).toBeTruthy();

    await act(async () => later.resolve({ ...dashboard, wallet_balance: 40 }));
    expect(await screen.findByText('NGN 40.00')).toBeTruthy();
  });

  it('drops a dashboard answer that arrives after a newer one', async () => {
    const client = openShell(answering({ data: [], unread_count: 0 }));
    await screen.findByText('NGN 100.00');
    const slow = deferred<JsonObject>();
    // The first reload gets the pending answer and the second gets 25 at once, so the older
    // request finishes last.
    (client.dashboard as jest.Mock)
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce({ ...dashboard, wallet_balance: 25 });
    await act(async () => noteWalletChange(client));
    await act(async () => noteWalletChange(client));
    expect(await screen.findByText('NGN 25.00')).toBeTruthy();
    // The late answer carries 100, so if it were accepted the balance would visibly jump back from
    // 25.
    await act(async () => slow.resolve({ ...dashboard, wallet_balance: 100 }));
    expect(screen.getByText('NGN 25.00')).toBeTruthy();
  });
});
