/*
 * Drives the bank picker inside the rendered bank transfer screen: the order of its list,
 * searching, choosing by keyboard and closing. Every test starts with openPicker, which signs in
 * an account, seeds its stored recents, serves the banks from a fake client and leaves the picker
 * open. Small helpers then type or press keys, and read back either the banks listed or the bank
 * shown in the field.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { seedSecureStore } from '@/platform/testing/fakeSecureStore';
import { SignedInAccount } from '@/session/signedInAccount';
import { BankTransferScreen } from '@/wallet/BankTransferScreen';
import { recentsKey } from '@/wallet/recentRecipients';
import { fakeClient } from '@/testing/fakeClient';
import { textField } from '@/testing/queries';
import { renderWithTheme } from '@/testing/render';

jest.mock('@/navigation');

const ada = 'ada@example.com';
/**
 * Served out of alphabetical order, Zenith before Access, so a list shown just as received would
 * fail the A to Z checks.
 */
const banks = [
  { code: '000015', name: 'Zenith Bank' },
  { code: '000014', name: 'Access Bank' },
  { code: '000013', name: 'Guaranty Trust Bank' },
  { code: '090405', name: 'Moniepoint Microfinance Bank' },
  { code: '100004', name: 'OPay' },
  { code: '100033', name: 'PalmPay' },
];
/**
 * The name is looked up by code, so a code that is not in the list above makes this throw.
 */
const recentAt = (bankCode: string, accountNumber: string) => ({
  bankCode,
  bankName: banks.find((bank) => bank.code === bankCode)!.name,
  accountNumber,
  accountName: 'FOLAKE EXAMPLE',
});

async function openPicker(recents: object[] = []) {
  SignedInAccount.set(ada);
  // The recents must be stored under the key of the same e-mail that is signed in, and before
  // rendering, or the screen would not find them.
  seedSecureStore({ qelvo_has_pin: 'true', [recentsKey('bank', ada)]: JSON.stringify(recents) });
  const client = fakeClient({
    bankTransferBanks: jest.fn().mockResolvedValue({ banks, fee: 0 }),
    bankTransferResolve: jest.fn().mockResolvedValue('FOLAKE EXAMPLE'),
  });
  renderWithTheme(<BankTransferScreen client={client} />);
  await screen.findByLabelText('Transaction PIN');
  // An empty async act lets promises that are already pending settle and their state updates
  // render before the picker is opened.
  await act(async () => undefined);
  fireEvent.press(screen.getByLabelText('Bank'));
}

/**
 * Gives an empty array when the list is open but no bank matches; throws when the list itself is
 * not on screen.
 */
const listed = () =>
  within(screen.getByTestId('search-select-list'))
    .queryAllByRole('button')
    .map((node) => node.props.accessibilityLabel);
const closed = () => expect(screen.queryByTestId('search-select-list')).toBeNull();
const search = (typed: string) => fireEvent.changeText(textField('Search banks'), typed);
const key = (name: string) => {
  const event = { nativeEvent: { key: name }, preventDefault: jest.fn() };
  fireEvent(textField('Search banks'), 'keyPress', event);
};
/**
 * Keeps the field's texts that hold a letter or digit, hidden ones included, and drops the label
 * "Bank". An empty result means that no bank is shown.
 */
const shownBank = () =>
  within(screen.getByLabelText('Bank'))
    .queryAllByText(/[\p{L}\p{N}]/u, { includeHiddenElements: true })
    .map((node) => node.props.children)
    .filter((text) => text !== 'Bank');

describe('the bank picker', () => {
  // PalmPay is in the recents twice with different account numbers, yet it leads the list once,
  // followed by Zenith; the four remaining banks come alphabetically.
  it('lists the recent banks first, each once, then all the others A to Z', async () => {
    await openPicker([
      recentAt('100033', '1234567802'),
      recentAt('000015', '1234567803'),
      recentAt('100033', '9'),
    ]);
    expect(screen.getByText('Recent banks')).toBeTruthy();
    expect(screen.getByText('All banks')).toBeTruthy();
    expect(listed()).toEqual([
      'PalmPay',
      'Zenith Bank',
      'Access Bank',
      'Guaranty Trust Bank',
      'Moniepoint Microfinance Bank',
      'OPay',
    ]);
  });

  it('lists A to Z without headings when there are no recent banks', async () => {
    await openPicker();
    expect(screen.queryByText('Recent banks')).toBeNull();
    expect(listed()[0]).toBe('Access Bank');
  });

  // "pay" matches OPay and PalmPay: Enter alone takes the first, two ArrowDowns and Enter the
  // second. "bank" matches four names, and a single ArrowUp reaches the last of them, Zenith Bank.
  it.each([
    ['pay', [], 'Enter', 'OPay'],
    ['PAY', ['ArrowDown', 'ArrowDown'], 'Enter', 'PalmPay'],
    ['microfinance', [], 'action key', 'Moniepoint Microfinance Bank'],
    ['bank', ['ArrowUp'], 'action key', 'Zenith Bank'],
  ])('a search for %p, then %p and %s, picks %p and shows it', async (typed, moves, take, picked) => {
    await openPicker();
    search(typed);
    moves.forEach(key);
    if (take === 'Enter') key('Enter');
    else fireEvent(textField('Search banks'), 'submitEditing', { nativeEvent: {} });
    closed();
    expect(shownBank()).toEqual([picked]);
  });

  it('finds banks by any part of the name, case and accents ignored, and says when none matches', async () => {
    await openPicker();
    // Without accents and case this is "opay", which is part of OPay but not of PalmPay, where an
    // "m" stands before "pay".
    search('ÓPÁY');
    expect(listed()).toEqual(['OPay']);
    search('trust');
    expect(listed()).toEqual(['Guaranty Trust Bank']);
    search('Kuda');
    expect(listed()).toEqual([]);
    expect(screen.getByText('Nothing matches “Kuda”.')).toBeTruthy();
    key('Enter');
    expect(shownBank()).toEqual([]);
  });

  it('closes on Escape and on Cancel, leaving the bank as it was', async () => {
    await openPicker();
    // Choosing a bank first means both ways of closing are checked against an existing choice, not
    // an empty field.
    fireEvent.press(screen.getByLabelText('OPay'));
    fireEvent.press(screen.getByLabelText('Bank'));
    key('Escape');
    closed();
    fireEvent.press(screen.getByLabelText('Bank'));
    expect(screen.getByLabelText('OPay').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByLabelText('Cancel'));
    closed();
    expect(shownBank()).toEqual(['OPay']);
  });
});
