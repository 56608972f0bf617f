/*
 * Runs the transaction history screen against a fake client: first the paging, errors and
 * virtualization of the list, then what a single tile shows. `open` renders the screen with one
 * mocked `transactions` operation, and `record` builds rows whose titles start with "Service ",
 * which `titles` relies on to read the order on screen. `tileFor` builds on `open` for the tests
 * that need one tile.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException, ConnectionError, type JsonObject } from '@/api/apiClient';
import { push } from '@/navigation';
import { fakeClient } from '@/testing/fakeClient';
import { renderWithTheme } from '@/testing/render';
import { lightTheme } from '@/theme';
import { TransactionsScreen } from './TransactionsScreen';

// Turns `push` into a mock, so opening the slip viewer can be checked without real navigation.
jest.mock('@/navigation');

// Forgets calls recorded by earlier tests; the `push` mock is shared by the whole file.
beforeEach(() => jest.clearAllMocks());

/**
 * The defaults make a pending debit of 100, and `extra` is spread last so a test can override or
 * add members.
 */
const record = (reference: string, extra: JsonObject = {}): JsonObject => ({
  type: 'debit',
  reference,
  service_name: `Service ${reference}`,
  amount: 100,
  status: 'pending',
  ...extra,
});

function open(transactions: jest.Mock) {
  const client = fakeClient({ transactions });
  renderWithTheme(<TransactionsScreen client={client} />);
  return client;
}

/**
 * Gives the first text starting with "Service " from each tile, in screen order.
 */
const titles = () =>
  screen.getAllByTestId('transaction-tile').map((tile) => within(tile).getAllByText(/^Service /)[0]);

describe('TransactionsScreen', () => {
  it('"Load more" fetches pages 2 and 3, appends them, then disappears', async () => {
    // Pages 2 and 3 claim a total of 1. If the screen believed them, the button would vanish after
    // page 2 and page 3 could not be reached.
    const transactions = jest.fn(async (page: number) => ({
      data: [record(`P${page}`)],
      // Only the first page's count counts.
      total_pages: page === 1 ? 3 : 1,
    }));
    open(transactions);
    expect(await screen.findByText('Service P1')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Load more'));
    expect(await screen.findByText('Service P2')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Load more'));
    expect(await screen.findByText('Service P3')).toBeTruthy();

    // Three pages are loaded and page 1 reported three, so nothing is left to fetch.
    expect(screen.queryByLabelText('Load more')).toBeNull();
    // The exact list of calls shows that no page was skipped or asked for twice.
    expect(transactions.mock.calls).toEqual([[1], [2], [3]]);
    expect(titles().map((t) => t.props.children)).toEqual(['Service P1', 'Service P2', 'Service P3']);
  });

  // A missing page count is treated like a count of 1.
  it.each([{ data: [record('A')], total_pages: 1 }, { data: [record('A')] }])(
    'no "Load more" for %p',
    async (answer) => {
      open(jest.fn().mockResolvedValue(answer));
      await screen.findByText('Service A');
      expect(screen.queryByLabelText('Load more')).toBeNull();
    },
  );

  it('a failed further page keeps the button for another try', async () => {
    // The answers are used up in order: page 1, a failed page 2, then page 2 again.
    const transactions = jest
      .fn()
      .mockResolvedValueOnce({ data: [record('A')], total_pages: 2 })
      .mockRejectedValueOnce(new ConnectionError('offline'))
      .mockResolvedValueOnce({ data: [record('B')] });
    open(transactions);
    fireEvent.press(await screen.findByLabelText('Load more'));
    // While a page is loading, a spinner labelled "Loading more" replaces the button, so this
    // waits until the failure has brought the button back.
    fireEvent.press(await screen.findByLabelText('Load more'));
    expect(await screen.findByText('Service B')).toBeTruthy();
    // The failure did not move the page number on, so the second try asks for page 2 again and not
    // page 3.
    expect(transactions.mock.calls).toEqual([[1], [2], [2]]);
    // A failed further page raises no banner; that is kept for a failed first page.
    expect(screen.queryByTestId('error-banner')).toBeNull();
  });

  it('an empty first page says so', async () => {
    open(jest.fn().mockResolvedValue({ data: [], total_pages: 1 }));
    expect(await screen.findByText('No transactions yet.')).toBeTruthy();
  });

  // The service's own message is shown when there is one, otherwise the screen's general text.
  it.each([
    [new ApiException('Session expired'), 'Session expired'],
    [new ConnectionError('offline'), 'Could not load transactions.'],
  ])('a failed first load on an empty list shows only the error (%p)', async (failure, message) => {
    open(jest.fn().mockRejectedValue(failure));
    expect(await screen.findByText(message)).toBeTruthy();
    // An empty list after a failure does not mean an empty history, so the empty text must stay
    // away.
    expect(screen.queryByText('No transactions yet.')).toBeNull();
  });

  it('keeps thousands of rows virtualized', async () => {
    // The list starts with 12 rows, so a limit of 100 leaves it some slack and still fails if all
    // 3000 are rendered.
    const many = Array.from({ length: 3000 }, (_, i) => record(`R${i}`));
    open(jest.fn().mockResolvedValue({ data: many, total_pages: 1 }));
    await screen.findByText('Service R0');
    expect(screen.getAllByTestId('transaction-tile').length).toBeLessThan(100);
  });
});

describe('TransactionTile in the history', () => {
  // `findByTestId` throws on more than one match, so this also requires that one record gives one
  // tile. The client is returned for tests that check what is passed on to navigation.
  const tileFor = async (transaction: JsonObject) => {
    const client = open(jest.fn().mockResolvedValue({ data: [transaction] }));
    const tile = await screen.findByTestId('transaction-tile');
    return { client, tile };
  };

  // The slip needs three things together: a type that is not credit (a missing one will do), the
  // status exactly "success" in lower case, and a reference. The last four rows each break one of
  // them.
  it.each<[string, JsonObject, boolean]>([
    ['a paid service', { type: 'debit', status: 'success', reference: 'QLV-9' }, true],
    ['no type', { status: 'success', reference: 'QLV-9' }, true],
    ['a credit', { type: 'credit', status: 'success', reference: 'QLV-9' }, false],
    ['status in other letters', { type: 'debit', status: 'SUCCESS', reference: 'QLV-9' }, false],
    ['a pending one', { type: 'debit', status: 'pending', reference: 'QLV-9' }, false],
    ['no reference', { type: 'debit', status: 'success' }, false],
  ])('%s offers the slip: %p', async (_, transaction, offered) => {
    const { tile } = await tileFor(transaction);
    // `queryByLabelText` gives null when nothing matches, so the comparison turns presence into
    // the boolean of the table.
    expect(within(tile).queryByLabelText('Download slip') !== null).toBe(offered);
  });

  it('the slip button opens the slip viewer with the client and the reference', async () => {
    const { client, tile } = await tileFor({ type: 'debit', status: 'success', reference: 'QLV-9' });
    fireEvent.press(within(tile).getByLabelText('Download slip'));
    expect(push).toHaveBeenCalledWith('SlipViewer', { client, reference: 'QLV-9' });
  });

  // A credit gets a plus sign and the success colour, a debit a minus sign and the normal text
  // colour. The second row has neither service name nor description, hence the title
  // "Transaction".
  it.each<[JsonObject, string, string, 'success' | 'onSurface']>([
    [
      { type: 'credit', description: 'Wallet funding', amount: 5000, status: 'completed' },
      'Wallet funding',
      '+NGN 5,000.00',
      'success',
    ],
    [{ type: 'debit', amount: 150 }, 'Transaction', '-NGN 150.00', 'onSurface'],
  ])('%p: title %p, amount %p', async (transaction, title, amount, colour) => {
    const { tile } = await tileFor(transaction);
    expect(within(tile).getByText(title)).toBeTruthy();
    const shown = within(tile).getByTestId('transaction-amount');
    expect(shown).toHaveTextContent(amount);
    expect(shown).toHaveStyle({ color: lightTheme.colors[colour] });
  });

  it('a record without status shows "unknown"', async () => {
    const { tile } = await tileFor({ type: 'debit' });
    // The fallback status is displayed in capitals, and `getByText` is case-sensitive for a
    // string.
    expect(within(tile).getByText('UNKNOWN')).toBeTruthy();
  });

  // 15:05 UTC is expected as 4:05 PM, one hour ahead of UTC. Without a usable date and time the
  // line is left out altogether, with no placeholder.
  it.each<[string, JsonObject, string[]]>([
    ['a time', { created_at: '2026-12-20T15:05:00.000Z' }, ['Service QLV-9', 'QLV-9', '20 Dec, 4:05 PM']],
    ['no time', {}, ['Service QLV-9', 'QLV-9']],
    ['a date without a time', { created_at: '2026-12-20' }, ['Service QLV-9', 'QLV-9']],
    ['a time that is no date', { created_at: 'soon' }, ['Service QLV-9', 'QLV-9']],
  ])('a record with %s shows under its title %p', async (_, extra, lines) => {
    const { tile } = await tileFor(record('QLV-9', extra));
    // Collects the tile's texts in order and drops the amount and the status, which come from the
    // defaults of `record`. What remains must match exactly, so an unexpected extra line fails the
    // test too.
    const texts = within(tile)
      .queryAllByText(/./)
      .map((node) => node.props.children)
      .filter((text) => typeof text === 'string' && text !== '-NGN 100.00' && text !== 'PENDING');
    expect(texts).toEqual(lines);
  });
});
