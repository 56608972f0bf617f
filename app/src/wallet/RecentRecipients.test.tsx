import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SignedInAccount } from '@/session/signedInAccount';
import { seedSecureStore, storedValues } from '@/platform/testing/fakeSecureStore';
import { BankTransferScreen } from '@/wallet/BankTransferScreen';
import { TransferScreen } from '@/wallet/TransferScreen';
import { recentsKey } from '@/wallet/recentRecipients';
import { fakeClient } from '@/testing/fakeClient';
import { chooseItem, textField } from '@/testing/queries';
import { renderWithTheme } from '@/testing/render';

jest.mock('@/navigation');

beforeEach(() => SignedInAccount.set(ada));

const ada = 'ada@example.com';
const bankList = { banks: [{ code: '058', name: 'Guaranty Trust Bank' }], fee: 0 };
const folake = {
  bankCode: '058',
  bankName: 'Guaranty Trust Bank',
  accountNumber: '1234567896',
  accountName: 'FOLAKE EXAMPLE',
};
const folakeLabel = 'FOLAKE EXAMPLE · Guaranty Trust Bank 1234567896';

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
const stored = (kind: 'bank' | 'wallet', email = ada) =>
  JSON.parse(storedValues()[recentsKey(kind, email)] ?? '[]');

describe('recent bank recipients', () => {
  it('remembers a resolved recipient after a transfer, and a tap fills it and looks the name up again', async () => {
    seedSecureStore({ qelvo_has_pin: 'true' });
    const first = openBankTransfer();
    await screen.findByLabelText('Transaction PIN');
    expect(screen.queryByTestId('recent-recipients')).toBeNull();
    await chooseItem('Bank', 'Guaranty Trust Bank');
    type('Account number', '1234567896');
    await screen.findByText('FOLAKE EXAMPLE');
    type('Amount (NGN)', '1500');
    type('Transaction PIN', '1234');
    fireEvent.press(screen.getByLabelText('Send Transfer'));
    await screen.findByText(/^Sent\./);
    await waitFor(() => expect(stored('bank')).toEqual([folake]));
    expect(first.bankTransferResolve).toHaveBeenCalledTimes(1);
    screen.unmount();

    const again = openBankTransfer();
    fireEvent.press(await screen.findByLabelText(folakeLabel));
    expect(await screen.findByText('FOLAKE EXAMPLE')).toBeTruthy();
    expect(again.bankTransferResolve).toHaveBeenCalledWith('1234567896', '058');
    expect(textField('Account number').props.value).toBe('1234567896');
  });

  it("shows only the signed-in account's recipients, and removes one from the store", async () => {
    seedSecureStore({
      qelvo_has_pin: 'true',
      [recentsKey('bank', ada)]: JSON.stringify([folake]),
      [recentsKey('bank', 'bola@example.com')]: JSON.stringify([{ ...folake, accountName: 'BOLA ONLY' }]),
    });
    openBankTransfer();
    await screen.findByLabelText(folakeLabel);
    expect(screen.queryByText(/BOLA ONLY/)).toBeNull();
    fireEvent.press(screen.getByLabelText(`Remove ${folakeLabel}`));
    await waitFor(() => expect(screen.queryByLabelText(folakeLabel)).not.toBeOnTheScreen());
    expect(stored('bank')).toEqual([]);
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
    type('Recipient email', ' dayo@example.com ');
    type('Amount (NGN)', '200');
    type('Transaction PIN', '1234');
    fireEvent.press(screen.getByLabelText('Send'));
    await waitFor(() =>
      expect(stored('wallet')).toEqual([{ email: 'dayo@example.com' }, { email: 'chi@example.com' }]),
    );
  });
});
