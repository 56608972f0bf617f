/*
 * Checks the home screen by what it draws, requests, stores and announces, with fakes for the
 * client, navigation, clipboard and secure store. `setup` gives a client whose requests succeed,
 * and a test overrides just those it is about, often with a queue of answers for successive loads.
 * The wallet card appears only once a dashboard answer has been drawn, so tests wait for it before
 * they assert that something is missing. The catalogue is a separate request and can land later.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiException, ConnectionError, type JsonObject } from '@/api/apiClient';
import { askAhead } from '@/api/askedAhead';
import { push, pushForResult } from '@/navigation';
import { copiedTexts } from '@/platform/testing/fakeClipboard';
import { seedSecureStore, storedValues } from '@/platform/testing/fakeSecureStore';
import { fakeClient } from '@/testing/fakeClient';
import { talkBackReads } from '@/testing/talkBack';
import { renderWithTheme } from '@/testing/render';
import { clearSnacks, pendingSnacks } from '@/widgets/snack';
import { OverviewScreen } from './OverviewScreen';

jest.mock('@/navigation');

/**
 * A complete answer for a user with an account, a PIN and one transaction. Tests spread it and
 * change only the members they are about; the balance of 12500.5 is expected on the screen as "NGN
 * 12,500.50".
 */
const dashboard: JsonObject = {
  first_name: 'Ada',
  wallet_balance: 12500.5,
  account_number: '0123456789',
  bank_name: 'Qelvo MFB',
  account_name: 'Ada Obi',
  total_transactions: 7,
  successful_requests: 5,
  pending_requests: 2,
  recent_transactions: [
    { type: 'credit', reference: 'QLV-1', description: 'Wallet funding', amount: 5000, status: 'completed' },
  ],
  has_transaction_pin: true,
};

/**
 * Numbered from 0, so `services(2)` ends with "Service 1".
 */
const services = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    slug: `svc-${i}`,
    name: `Service ${i}`,
    category: 'other',
    price: 100,
  }));

/**
 * An override replaces the whole mock. The default catalogue is empty, so no shortcuts are drawn
 * unless a test supplies services.
 */
function setup(overrides: { dashboard?: jest.Mock; services?: jest.Mock; generateAccount?: jest.Mock } = {}) {
  const client = fakeClient({
    dashboard: overrides.dashboard ?? jest.fn().mockResolvedValue(dashboard),
    services: overrides.services ?? jest.fn().mockResolvedValue([]),
    generateAccount: overrides.generateAccount ?? jest.fn().mockResolvedValue({}),
  });
  renderWithTheme(<OverviewScreen client={client} />);
  return client;
}

beforeEach(() => {
  jest.clearAllMocks();
  clearSnacks();
  // Clearing mocks forgets their calls but keeps their return values, so a true set by one test
  // would carry over; this puts back a page closed without a result.
  jest.mocked(pushForResult).mockResolvedValue(undefined);
});

describe('OverviewScreen', () => {
  it('a failed first load shows only the error and the announcement; a later success clears the error', async () => {
    // Three loads in order: a service error, whose own message is shown; a connection error, which
    // gets the screen's general text instead of "offline"; then a success.
    const load = jest
      .fn()
      .mockRejectedValueOnce(new ApiException('Session expired'))
      .mockRejectedValueOnce(new ConnectionError('offline'))
      .mockResolvedValueOnce(dashboard);
    setup({ dashboard: load });

    expect(await screen.findByText('Session expired')).toBeTruthy();
    expect(screen.getByTestId('announcement-banner')).toBeTruthy();
    // With no answer ever received there is nothing to draw the card or the activity from, so both
    // are left out rather than shown empty.
    expect(screen.queryByTestId('wallet-card')).toBeNull();
    expect(screen.queryByText('Recent activity')).toBeNull();

    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(await screen.findByText('Could not load dashboard.')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Refresh'));
    // The part of the day depends on when the test runs, so all three greetings are accepted.
    expect(await screen.findByText(/^Good (morning|afternoon|evening), Ada$/)).toBeTruthy();
    expect(screen.queryByTestId('error-banner')).toBeNull();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('NGN 12,500.50');
    expect(screen.getByText('0123456789 · Qelvo MFB')).toBeTruthy();
    expect(screen.getByText('Ada Obi')).toBeTruthy();
  });

  // Only the boolean true is stored as "true"; the text "true" and a missing member both count as
  // no PIN.
  it.each([
    [true, 'true'],
    [false, 'false'],
    ['true', 'false'],
    [undefined, 'false'],
  ])('has_transaction_pin %p is stored as %p', async (flag, stored) => {
    const answer = { ...dashboard, has_transaction_pin: flag ?? null };
    // The undefined case is about a member that is absent, so the null put in above is taken out
    // again.
    if (flag === undefined) delete (answer as JsonObject).has_transaction_pin;
    setup({ dashboard: jest.fn().mockResolvedValue(answer) });
    await screen.findByTestId('wallet-card');
    expect(storedValues().qelvo_has_pin).toBe(stored);
  });

  it('does not show "No transactions yet." while a load runs', async () => {
    // Every load after the first stays pending, which holds the screen in its reloading state for
    // the checks below.
    const load = jest
      .fn()
      .mockResolvedValueOnce({ ...dashboard, recent_transactions: [] })
      .mockReturnValue(new Promise(() => {}));
    setup({ dashboard: load });
    expect(await screen.findByText('No transactions yet.')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Refresh'));
    await waitFor(() => expect(screen.queryByText('No transactions yet.')).not.toBeOnTheScreen());
    // The earlier answer stays visible during the reload, while the Refresh button goes away until
    // the load ends.
    expect(screen.getByTestId('wallet-card')).toBeTruthy();
    expect(screen.queryByLabelText('Refresh')).toBeNull();
  });

  // Catalogue size, then tiles expected: 20 is cut to the grid's 8, and 0 drops the section
  // together with its heading.
  it.each([
    [0, 0],
    [3, 3],
    [20, 8],
  ])('a catalogue of %i services shows %i shortcuts', async (count, tiles) => {
    setup({ services: jest.fn().mockResolvedValue(services(count)) });
    await screen.findByTestId('wallet-card');
    // The catalogue may arrive after the wallet card. With an empty one no heading will ever come,
    // so there is nothing to wait for.
    if (count > 0) await screen.findByText('Quick Services');
    expect(screen.queryAllByTestId('service-tile')).toHaveLength(tiles);
    expect(screen.queryByText('Quick Services') !== null).toBe(count > 0);
  });

  it('a shortcut reads its name, and a service ordered on the website says so after it', async () => {
    const catalogue = [
      { slug: 'puk-retrieval', name: 'PUK Retrieval', category: 'telecom', price: 500 },
      { slug: 'birth-certificate', name: 'Birth Certificate', category: 'other', price: 2000 },
    ];
    setup({ services: jest.fn().mockResolvedValue(catalogue) });
    await screen.findByText('Quick Services');
    const tiles = screen.getAllByTestId('service-tile');
    // Compares the whole spoken text, role included, in catalogue order. The website note follows
    // the name, so a listener hears first which service it is.
    expect(tiles.map(talkBackReads)).toEqual([
      'PUK Retrieval, button',
      'Birth Certificate, on the website, button',
    ]);
  });

  it('shows the answers sign-in asked for ahead, without asking again', async () => {
    const client = fakeClient({
      dashboard: jest.fn().mockResolvedValue(dashboard),
      services: jest.fn().mockResolvedValue(services(2)),
      generateAccount: jest.fn(),
    });
    // Has to come before the render, so the answers are under way when the screen looks for them.
    // The counts of 1 below prove that it took these and did not ask again.
    askAhead(client, 'dashboard', 'services');
    renderWithTheme(<OverviewScreen client={client} />);
    expect(await screen.findByText('Service 1')).toBeTruthy();
    expect(screen.getByText('0123456789 · Qelvo MFB')).toBeTruthy();
    expect(client.dashboard).toHaveBeenCalledTimes(1);
    expect(client.services).toHaveBeenCalledTimes(1);
  });

  it('a failed catalogue leaves the shortcuts out and shows no error', async () => {
    // The catalogue feeds only the shortcuts, so its failure stays silent, unlike a failed
    // dashboard load.
    setup({ services: jest.fn().mockRejectedValue(new ApiException('nope')) });
    await screen.findByTestId('wallet-card');
    expect(screen.queryByText('Quick Services')).toBeNull();
    expect(screen.queryByTestId('error-banner')).toBeNull();
  });

  it('keeps the word mark at the start of its bar, not centred', async () => {
    setup();
    await screen.findByTestId('wallet-card');
    // Flattened because a style can be a nested array; a style with no `alignSelf` at all passes
    // too.
    const style = StyleSheet.flatten(screen.getByTestId('brand-header').props.style);
    expect(style.alignSelf).not.toBe('center');
  });

  it('hides the balance and remembers it', async () => {
    setup();
    await screen.findByTestId('wallet-card');
    fireEvent.press(screen.getByLabelText('Hide balance'));
    expect(await screen.findByText('•••••••')).toBeTruthy();
    // Stored as text, the same value the next test seeds to start with the balance hidden.
    expect(storedValues().qelvo_balance_hidden).toBe('true');
  });

  it('starts with the balance hidden when the mask is stored', async () => {
    // Seeded before `setup`, since the screen picks up the stored choice when it opens.
    seedSecureStore({ qelvo_balance_hidden: 'true' });
    setup();
    expect(await screen.findByText('•••••••')).toBeTruthy();
    expect(screen.getByLabelText('Show balance')).toBeTruthy();
  });

  it('copies the account number', async () => {
    setup();
    // The pressed line shows number and bank together, yet only the number is copied.
    fireEvent.press(await screen.findByText('0123456789 · Qelvo MFB'));
    await waitFor(() => expect(copiedTexts).toEqual(['0123456789']));
    expect(pendingSnacks()).toEqual([
      { id: expect.any(Number), message: 'Account number copied', isError: false },
    ]);
  });

  it('an empty account number offers the account creation, then reloads', async () => {
    // An empty account number counts as having no account, just as the null does in the failure
    // test below. The second answer is for the reload that follows the creation.
    const load = jest
      .fn()
      .mockResolvedValueOnce({ ...dashboard, account_number: '', account_name: null })
      .mockResolvedValueOnce(dashboard);
    const generateAccount = jest.fn().mockResolvedValue({ account_number: '0123456789' });
    setup({ dashboard: load, generateAccount });

    fireEvent.press(await screen.findByLabelText('Generate my wallet account'));
    expect(await screen.findByText('0123456789 · Qelvo MFB')).toBeTruthy();
    // One load on opening and one after the creation.
    expect(load).toHaveBeenCalledTimes(2);
    expect(copiedTexts).toEqual([]);
    expect(pendingSnacks().map((s) => s.message)).toEqual(['Your wallet account is ready!']);
  });

  // The service's own message reaches the user, while a connection error is replaced by the
  // screen's fixed text.
  it.each([
    [new ApiException('Account service down'), 'Account service down'],
    [new ConnectionError('offline'), 'Could not create your wallet account.'],
  ])('a failed account creation shows an error snack (%p)', async (failure, message) => {
    setup({
      dashboard: jest.fn().mockResolvedValue({ ...dashboard, account_number: null }),
      generateAccount: jest.fn().mockRejectedValue(failure),
    });
    fireEvent.press(await screen.findByLabelText('Generate my wallet account'));
    await waitFor(() =>
      expect(pendingSnacks()).toEqual([{ id: expect.any(Number), message, isError: true }]),
    );
    // The button must be usable again after the failure, so the user can retry.
    expect(screen.getByLabelText('Generate my wallet account')).toBeEnabled();
  });

  // The last number is the total of dashboard loads: 1 for opening, and 1 more when the page
  // closes with true. Undefined stands for a page left without a result.
  it.each([
    ['Deposit', 'FundWallet', true, 2],
    ['Deposit', 'FundWallet', undefined, 1],
    ['Transfer', 'Transfer', true, 2],
    ['Transfer', 'Transfer', undefined, 1],
  ])('%p opens %p and reloads only when it closes with true (%p)', async (action, route, result, loads) => {
    jest.mocked(pushForResult).mockResolvedValue(result);
    const client = setup();
    fireEvent.press(await screen.findByLabelText(action));
    expect(pushForResult).toHaveBeenCalledWith(route, { client });
    // Lets the screen handle the page's result, so a reload that is due has begun before the next
    // wait.
    await act(async () => {});
    // Refresh is missing while a load runs, so finding it means the reload, if there was one, has
    // ended and the count is final.
    await waitFor(() => expect(screen.getByLabelText('Refresh')).toBeTruthy());
    expect(client.dashboard).toHaveBeenCalledTimes(loads);
  });

  it('quick actions in order; Airtime says it is unavailable, History opens the history; the assistant opens the chat', async () => {
    const client = setup();
    fireEvent.press(await screen.findByLabelText('Airtime'));
    expect(pendingSnacks().map((s) => s.message)).toEqual(['Airtime top-up is temporarily unavailable.']);
    fireEvent.press(screen.getByLabelText('History'));
    expect(push).toHaveBeenCalledWith('Transactions', { client });
    const labels = ['Deposit', 'Transfer', 'Airtime', 'History'];
    // Buttons are returned in the order they are drawn. Keeping just these four labels leaves
    // their order to compare, whatever other buttons the screen has.
    const shown = screen
      .getAllByRole('button')
      .map((node) => node.props.accessibilityLabel as string)
      .filter((label) => labels.includes(label));
    expect(shown).toEqual(labels);
    fireEvent.press(screen.getByLabelText('Ask the assistant'));
    expect(push).toHaveBeenCalledWith('Chat', { client });
  });
});
