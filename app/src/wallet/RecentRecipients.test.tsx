/*
 * Checks how recent recipients are stored, shown, picked and removed, first through the two real
 * transfer screens and then on the chip row alone. The screens run against fake clients and a fake
 * secure store, and the tests compare what is on screen with the JSON held under the key for a
 * kind and an account. The signed-in account is set before each test because it decides which key
 * the screens use. The last group feeds the row a layout event by hand to check its width limit.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SignedInAccount } from '@/session/signedInAccount';
import { seedSecureStore, storedValues } from '@/platform/testing/fakeSecureStore';
import { BankTransferScreen } from '@/wallet/BankTransferScreen';
import { TransferScreen } from '@/wallet/TransferScreen';
import { RecentRecipients } from '@/wallet/RecentRecipients';
import { recentLabel, recentsKey } from '@/wallet/recentRecipients';
import { fakeClient } from '@/testing/fakeClient';
import { chooseItem, textField } from '@/testing/queries';
import { renderWithTheme } from '@/testing/render';

jest.mock('@/navigation');

// `ada` is declared further down, which works because the callback runs only after the whole
// module has been evaluated.
beforeEach(() => SignedInAccount.set(ada));

const ada = 'ada@example.com';
/**
 * The code and name here match those in `folake`, so choosing this bank in the form produces
 * exactly the stored entry the test expects.
 */
const bankList = { banks: [{ code: '058', name: 'Guaranty Trust Bank' }], fee: 0 };
const folake = {
  bankCode: '058',
  bankName: 'Guaranty Trust Bank',
  accountNumber: '1234567896',
  accountName: 'FOLAKE EXAMPLE',
};
/**
 * The chip's accessible name, written out in full so that a change in the label format fails here
 * instead of passing unnoticed.
 */
const folakeLabel = 'FOLAKE EXAMPLE · Guaranty Trust Bank 1234567896';

/**
 * Returns the mocks so a test can count calls for this opening alone; each call creates new ones.
 */
function openBankTransfer() {
  const client = {
    bankTransferBanks: jest.fn().mockResolvedValue(bankList),
    bankTransferResolve: jest.fn().mockResolvedValue('FOLAKE EXAMPLE'),
    bankTransfer: jest.fn().mockResolvedValue({ success: true, message: 'Sent.', reference: 'BNK-1' }),
  };
  renderWithTheme(<BankTransferScreen client={fakeClient(client)} />);
  return client;
}

const type = (label: string, text: string) => fireEvent.changeText(textField(label), text);
/**
 * Reads the store directly, not the screen. A key that was never written counts as an empty list.
 */
const stored = (kind: 'bank' | 'wallet', email = ada) =>
  JSON.parse(storedValues()[recentsKey(kind, email)] ?? '[]');

describe('recent bank recipients', () => {
  it('remembers a resolved recipient after a transfer, and a tap fills it and looks the name up again', async () => {
    seedSecureStore({ qelvo_has_pin: 'true' });
    const first = openBankTransfer();
    await screen.findByLabelText('Transaction PIN');
    // The store was seeded without recipients, so the row must be absent, heading included.
    // Waiting for the PIN field first lets the screen settle.
    expect(screen.queryByTestId('recent-recipients')).toBeNull();
    await chooseItem('Bank', 'Guaranty Trust Bank');
    type('Account number', '1234567896');
    await screen.findByText('FOLAKE EXAMPLE');
    type('Amount (NGN)', '1500');
    type('Transaction PIN', '1234');
    fireEvent.press(screen.getByLabelText('Send Transfer'));
    await screen.findByText(/^Sent\./);
    // Polls because the entry may reach the store a little later than the success message reaches
    // the screen.
    await waitFor(() => expect(stored('bank')).toEqual([folake]));
    expect(first.bankTransferResolve).toHaveBeenCalledTimes(1);
    // Drops the first screen's state, so whatever the second one shows must come from the store.
    screen.unmount();

    const again = openBankTransfer();
    // One tap has to fill both bank and account number. The name is then looked up afresh, which
    // the new client's own mock proves: it has no calls from the first visit.
    fireEvent.press(await screen.findByLabelText(folakeLabel));
    expect(await screen.findByText('FOLAKE EXAMPLE')).toBeTruthy();
    expect(again.bankTransferResolve).toHaveBeenCalledWith('1234567896', '058');
    expect(textField('Account number').props.value).toBe('1234567896');
  });

  it("shows only the signed-in account's recipients, and removes one from the store", async () => {
    // Two accounts share one store under separate keys, and the other account's entry differs only
    // in its name, so a mix-up would show.
    seedSecureStore({
      qelvo_has_pin: 'true',
      [recentsKey('bank', ada)]: JSON.stringify([folake]),
      [recentsKey('bank', 'bola@example.com')]: JSON.stringify([{ ...folake, accountName: 'BOLA ONLY' }]),
    });
    openBankTransfer();
    await screen.findByLabelText(folakeLabel);
    // Checked only after the account's own chip has appeared; before that, the absence would prove
    // nothing.
    expect(screen.queryByText(/BOLA ONLY/)).toBeNull();
    fireEvent.press(screen.getByLabelText(`Remove ${folakeLabel}`));
    await waitFor(() => expect(screen.queryByLabelText(folakeLabel)).not.toBeOnTheScreen());
    expect(stored('bank')).toEqual([]);
    // Removing a chip must rewrite the signed-in account's list and leave the other list alone.
    expect(stored('bank', 'bola@example.com')).toHaveLength(1);
  });
});

describe('recent wallet recipients', () => {
  it('remembers the e-mail sent to, newest first, and a tap fills the field', async () => {
    seedSecureStore({
      qelvo_has_pin: 'true',
      [recentsKey('wallet', ada)]: JSON.stringify([{ email: 'chi@example.com' }]),
    });
    const transfer = jest.fn().mockResolvedValue({ success: true, message: 'Sent.' });
    renderWithTheme(<TransferScreen client={fakeClient({ transfer })} />);
    fireEvent.press(await screen.findByLabelText('chi@example.com'));
    expect(textField('Recipient email').props.value).toBe('chi@example.com');
    // The surrounding spaces must not reach the store: the entry expected below is the trimmed
    // address, placed ahead of the one already there.
    type('Recipient email', ' dayo@example.com ');
    type('Amount (NGN)', '200');
    type('Transaction PIN', '1234');
    fireEvent.press(screen.getByLabelText('Send'));
    await waitFor(() =>
      expect(stored('wallet')).toEqual([{ email: 'dayo@example.com' }, { email: 'chi@example.com' }]),
    );
  });
});

describe('recent recipient chips', () => {
  const long = {
    bankCode: '090405',
    bankName: 'Moniepoint Microfinance Bank',
    accountNumber: '1234567802',
    accountName: 'ADAEZE MOCKWELL',
  };
  // Each row gives the texts that may be cut, in order, then the one that must stay whole. A
  // wallet entry has only an address, so its last value is null.
  it.each([
    ['bank' as const, long, ['ADAEZE MOCKWELL', '· Moniepoint Microfinance Bank'], '1234567802'],
    [
      'wallet' as const,
      { email: 'a.very.long.address@example.com' },
      ['a.very.long.address@example.com'],
      null,
    ],
  ])(
    'a %s chip is no wider than its row, cuts the long parts and keeps the full line as its name',
    (kind, entry, cut, kept) => {
      const label = recentLabel(kind, entry as never);
      renderWithTheme(
        <RecentRecipients kind={kind} recents={[entry as never]} onPick={jest.fn()} onRemove={jest.fn()} />,
      );
      // The test renderer measures nothing, so the width has to be delivered by hand; 288 must
      // then come back as the chip's `maxWidth`.
      fireEvent(screen.getByTestId('recent-recipients'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 288, height: 60 } },
      });
      expect(StyleSheet.flatten(screen.getByTestId('recent-chip').props.style).maxWidth).toBe(288);
      const chip = screen.getByLabelText(label);
      // Matches texts holding at least one letter or digit, so a node with only a symbol is not
      // counted among the parts.
      const texts = within(chip).getAllByText(/[\p{L}\p{N}]/u);
      // Compares content, line limit and ellipsis mode together. The bank row expects two texts
      // with 'tail' and then the account number with no mode set; the wallet row expects a single
      // text.
      expect(
        texts.map((node) => [node.props.children, node.props.numberOfLines, node.props.ellipsizeMode]),
      ).toEqual([...cut.map((part) => [part, 1, 'tail']), ...(kept ? [[kept, 1, undefined]] : [])]);
      expect(screen.getByLabelText(`Remove ${label}`)).toBeTruthy();
    },
  );
});
