/*
 * Runs the shell with its real tabs against a fake client and checks which requests go out and
 * what stays on the screen. The shell's unread check and the alerts tab both call `notifications`,
 * so its expected count goes up in twos: 2 after opening, 4 after one refresh. Tests that act on a
 * settled shell first wait in `othersSettled`, then press tabs, change the app state or report a
 * wallet change. Navigation is mocked, so a test decides through `isCurrentRoute` whether the
 * shell counts as the page on top.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiException, type JsonObject } from '@/api/apiClient';
import { isCurrentRoute } from '@/navigation';
import { advanceClock, emitAppState } from '@/platform/testing/fakeAppLifecycle';
import { pressBack } from '@/platform/testing/fakeBackButton';
import { noteWalletChange } from '@/api/walletChanges';
import { deferred, fakeClient } from '@/testing/fakeClient';
import { renderWithTheme } from '@/testing/render';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { HomeShell } from './HomeShell';

jest.mock('@/navigation');

/**
 * The name marks the moment the greeting is drawn, and the balance is what the refresh tests
 * expect as "NGN 100.00" before and during a reload.
 */
const dashboard: JsonObject = { first_name: 'Ada', wallet_balance: 100, recent_transactions: [] };

/**
 * Answers every request at once; `notifications` comes from the caller because the unread tests
 * differ in it. The client is returned so a test can count its calls and queue other answers for
 * later ones.
 */
function openShell(notifications: jest.Mock, bottomInset = 0) {
  const client = fakeClient({
    dashboard: jest.fn().mockResolvedValue(dashboard),
    services: jest.fn().mockResolvedValue([]),
    transactions: jest.fn().mockResolvedValue({ data: [], total_pages: 1 }),
    notifications,
    profile: jest.fn().mockResolvedValue({}),
  });
  renderWithTheme(<HomeShell client={client} />, { bottomInset });
  return client;
}

/**
 * Waits until the dashboard has drawn and the other three tabs, created after it, have had their
 * first answers drawn too, so no update of theirs lands after the test has moved on.
 */
async function othersSettled(client: ReturnType<typeof openShell>) {
  // The name can only come from the dashboard's answer, and drawing that answer is also what lets
  // the shell create the other tabs.
  await screen.findByText(/, Ada$/);
  await waitFor(() => {
    expect(client.transactions).toHaveBeenCalled();
    // One call is the shell's unread check, the other the alerts tab's own load.
    expect(client.notifications).toHaveBeenCalledTimes(2);
    expect(client.profile).toHaveBeenCalled();
  });
  // A request that was made is not yet an answer that was drawn: the empty async `act` lets the
  // resolved promises run on and their state updates land here.
  await act(async () => {});
}

const answering = (answer: JsonObject) => jest.fn().mockResolvedValue(answer);
/**
 * Anchored at the start only, because the name grows when the dot shows: "Alerts" finds both
 * "Alerts" and "Alerts, unread".
 */
const tab = (label: string) => screen.getByRole('tab', { name: new RegExp(`^${label}`) });
/**
 * Reads the selection from the accessibility state, as a screen reader would, and gives undefined
 * when no tab is marked as selected.
 */
const selectedTab = () =>
  screen.getAllByRole('tab').find((entry) => entry.props.accessibilityState?.selected)?.props
    .accessibilityLabel;

// The shell takes Back only while it is the current route, so that is the default. Setting it
// before each test also undoes the false that one test below leaves behind.
beforeEach(() => jest.mocked(isCurrentRoute).mockReturnValue(true));

describe('HomeShell', () => {
  it('creates all four tabs at once, and switching never reloads one', async () => {
    const client = openShell(answering({ data: [], unread_count: 0 }));
    await screen.findByText(/, Ada$/);
    await waitFor(() => expect(client.transactions).toHaveBeenCalledTimes(1));
    expect(client.notifications).toHaveBeenCalledTimes(2); // the shell's unread check and the alerts tab

    fireEvent.press(tab('History'));
    expect(await screen.findByText('No transactions yet.')).toBeTruthy();
    fireEvent.press(tab('Alerts'));
    fireEvent.press(tab('Profile'));
    fireEvent.press(tab('Home'));
    expect(screen.getByText(/, Ada$/)).toBeTruthy();

    // The same counts as before the four presses: the tabs stay mounted, so showing one again
    // starts no load.
    expect(client.dashboard).toHaveBeenCalledTimes(1);
    expect(client.transactions).toHaveBeenCalledTimes(1);
    expect(client.notifications).toHaveBeenCalledTimes(2);
  });

  it('creates the other tabs once the dashboard has drawn its answer', async () => {
    const answer = deferred<JsonObject>();
    const client = openShell(answering({ data: [], unread_count: 0 }));
    client.dashboard.mockReturnValueOnce(answer.promise);
    await waitFor(() => expect(client.dashboard).toHaveBeenCalled());
    expect(client.transactions).not.toHaveBeenCalled();
    await act(async () => answer.resolve(dashboard));
    await screen.findByText(/, Ada$/);
    await waitFor(() => expect(client.transactions).toHaveBeenCalledTimes(1));
  });

  it('creates the other tabs after a second when the dashboard is still loading', async () => {
    // `setTimeout` now moves only by hand, while the two left real let work that waits on them
    // still run.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      // A promise that never settles keeps the dashboard loading, so only the shell's fallback
      // timer can bring in the other tabs.
      const client = fakeClient({
        dashboard: jest.fn().mockReturnValue(new Promise(() => {})),
        services: jest.fn().mockResolvedValue([]),
        transactions: jest.fn().mockResolvedValue({ data: [], total_pages: 1 }),
        notifications: answering({ data: [], unread_count: 0 }),
        profile: jest.fn().mockResolvedValue({}),
      });
      renderWithTheme(<HomeShell client={client} />);
      // 900 ms is short of the 1000 ms fallback; the 200 ms added below make 1100 and pass it.
      await act(async () => jest.advanceTimersByTime(900));
      expect(client.transactions).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTime(200));
      await waitFor(() => expect(client.transactions).toHaveBeenCalledTimes(1));
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to the tests that follow.
      jest.useRealTimers();
    }
  });

  it('shows only the selected tab', async () => {
    await othersSettled(openShell(answering({ data: [] })));
    // The history tab is mounted by now, as its request has been seen. It is not found because the
    // query skips elements hidden from screen readers, which is how the shell marks a tab that is
    // not shown.
    expect(screen.queryByTestId('transactions-screen')).toBeNull();
    fireEvent.press(tab('History'));
    expect(screen.getByTestId('transactions-screen')).toBeTruthy();
    expect(screen.queryByTestId('overview-screen')).toBeNull();
    expect(tab('History').props.accessibilityState).toMatchObject({ selected: true });
    expect(within(screen.getByTestId('floating-nav-bar')).getByText('History')).toBeTruthy();
    expect(within(screen.getByTestId('floating-nav-bar')).queryByText('Home')).toBeNull();
  });

  // The dot needs a whole number of at least 1. A missing count is read as 0, while a count in
  // text and a failed look-up are ignored and leave the mark at its initial false.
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
    await othersSettled(openShell(notifications));
    // A dot that is due can be waited for. An absent one cannot, so that case waits until both
    // requests have gone out before looking.
    if (dot) expect(await screen.findByTestId('unread-dot-Alerts')).toBeTruthy();
    else await waitFor(() => expect(notifications).toHaveBeenCalledTimes(2));
    expect(screen.queryByTestId('unread-dot-Alerts') !== null).toBe(dot);
    // A screen reader hears the mark as part of the tab's name.
    expect(screen.getByRole('tab', { name: dot ? 'Alerts, unread' : 'Alerts' })).toBeTruthy();
    // Nothing about the failure shows on the visible tab.
    expect(screen.queryAllByText('Request timed out')).toHaveLength(0);
  });

  it('opening Alerts clears the unread dot for good', async () => {
    await othersSettled(openShell(answering({ data: [], unread_count: 2 })));
    await screen.findByTestId('unread-dot-Alerts');
    fireEvent.press(tab('Alerts'));
    // No wait here: the press itself clears the mark, before any further answer.
    expect(screen.queryByTestId('unread-dot-Alerts')).toBeNull();
    fireEvent.press(tab('Home'));
    fireEvent.press(tab('History'));
    expect(await screen.findByText('No transactions yet.')).toBeTruthy();
    // Only a new unread check could bring the mark back, and switching tabs starts none.
    expect(screen.queryByTestId('unread-dot-Alerts')).toBeNull();
  });

  it.each(['History', 'Alerts', 'Profile'])('Back on %s selects Home instead of leaving', async (label) => {
    await othersSettled(openShell(answering({ data: [] })));
    fireEvent.press(tab(label));
    expect(selectedTab()).toBe(label);
    // True means the shell's handler took the press. That handler is registered only while a tab
    // other than Home is selected, hence the false at the end.
    expect(await act(async () => pressBack())).toBe(true);
    expect(selectedTab()).toBe('Home');
    expect(screen.getByTestId('overview-screen')).toBeTruthy();
    // On Home, Back is the phone's again.
    expect(pressBack()).toBe(false);
  });

  it('leaves Back to the page opened over the shell', async () => {
    await othersSettled(openShell(answering({ data: [] })));
    fireEvent.press(tab('Profile'));
    // The shell asks for the current route at the moment of the press, so changing the answer
    // after the handler was registered is enough.
    jest.mocked(isCurrentRoute).mockReturnValue(false);
    expect(pressBack()).toBe(false);
    expect(selectedTab()).toBe('Profile');
  });

  it('keeps the bar above the system navigation bar, and the tabs end above the bar', async () => {
    await othersSettled(openShell(answering({ data: [] }), 48));
    const flat = (element: { props: { style?: StyleProp<ViewStyle> } }) =>
      StyleSheet.flatten(element.props.style);
    // The inset is 48, so the bar stands 12 above the system's own bar.
    expect(flat(screen.getByTestId('floating-nav-bar'))).toMatchObject({ bottom: 60 });
    // The tabs' pages do not add the inset a second time.
    const insets = screen.getAllByTestId('page-bottom-inset', { includeHiddenElements: true });
    // Without this the loop would pass with nothing to check. Hidden elements are included above
    // because three of the four tabs are hidden.
    expect(insets.length).toBeGreaterThan(0);
    for (const inset of insets) {
      // A page may carry the inset as a height or as padding; either must be 0, since the shell
      // hands its tabs a bottom inset of 0.
      expect(flat(inset).height ?? flat(inset).paddingBottom).toBe(0);
    }
  });

  it('fetches the balance, the first history page and the alerts again after money moved, keeping what is shown', async () => {
    const client = openShell(answering({ data: [], unread_count: 0 }));
    await othersSettled(client);
    await screen.findByText('NGN 100.00');
    const later = deferred<JsonObject>();
    // The opening load has already had its answer, so this held one goes to the reload.
    (client.dashboard as jest.Mock).mockReturnValueOnce(later.promise);

    await act(async () => noteWalletChange(client));
    expect(client.dashboard).toHaveBeenCalledTimes(2);
    expect(client.transactions).toHaveBeenLastCalledWith(1);
    expect(client.transactions).toHaveBeenCalledTimes(2);
    expect(client.notifications).toHaveBeenCalledTimes(4);
    // The reload is still unanswered at this point, so the old balance must remain instead of a
    // blank or a spinner.
    expect(screen.getByText('NGN 100.00')).toBeTruthy();

    await act(async () => later.resolve({ ...dashboard, wallet_balance: 40 }));
    expect(await screen.findByText('NGN 40.00')).toBeTruthy();
  });

  it('drops a dashboard answer that arrives after a newer one', async () => {
    const client = openShell(answering({ data: [], unread_count: 0 }));
    await othersSettled(client);
    await screen.findByText('NGN 100.00');
    const slow = deferred<JsonObject>();
    // Queued in call order: the first wallet change gets the slow answer, the second gets 25.
    (client.dashboard as jest.Mock)
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce({ ...dashboard, wallet_balance: 25 });
    await act(async () => noteWalletChange(client));
    await act(async () => noteWalletChange(client));
    expect(await screen.findByText('NGN 25.00')).toBeTruthy();
    // The older request answers last, with 100. The 25 must stand, because what counts is which
    // request was made later, not which answer came later.
    await act(async () => slow.resolve({ ...dashboard, wallet_balance: 100 }));
    expect(screen.getByText('NGN 25.00')).toBeTruthy();
  });

  it('fetches every figure again on coming back after 30 s away, keeping what is shown', async () => {
    const client = openShell(answering({ data: [], unread_count: 0 }));
    await othersSettled(client);
    await screen.findByText('NGN 100.00');
    // The time away is read from the fake clock in microseconds, so nothing really waits: the
    // clock is noted on going to the background and compared on return.
    const awayFor = async (micros: number) => {
      act(() => emitAppState('background'));
      advanceClock(micros);
      await act(async () => emitAppState('active'));
    };

    // One microsecond short of 30 s, so no tab fetches again.
    await awayFor(29_999_999);
    expect(client.dashboard).toHaveBeenCalledTimes(1);
    expect(client.notifications).toHaveBeenCalledTimes(2);

    const later = deferred<JsonObject>();
    (client.dashboard as jest.Mock).mockReturnValueOnce(later.promise);
    // Replaces the standing answer, so the shell's check and the alerts tab both get the new
    // count.
    (client.notifications as jest.Mock).mockResolvedValue({ data: [], unread_count: 1 });
    // Exactly 30 s is enough, as the limit is inclusive. Each absence is measured afresh, so the
    // earlier 29,999,999 does not count towards this one.
    await awayFor(30_000_000);
    expect(client.dashboard).toHaveBeenCalledTimes(2);
    expect(client.transactions).toHaveBeenCalledTimes(2);
    expect(client.transactions).toHaveBeenLastCalledWith(1);
    expect(client.notifications).toHaveBeenCalledTimes(4);
    expect(screen.getByText('NGN 100.00')).toBeTruthy();
    expect(await screen.findByTestId('unread-dot-Alerts')).toBeTruthy();

    await act(async () => later.resolve({ ...dashboard, wallet_balance: 7500 }));
    expect(await screen.findByText('NGN 7,500.00')).toBeTruthy();
  });
});
