/*
 * Checks that recent recipients saved under one account stay out of sight when another account
 * uses the same phone. Before each test the login screen is driven twice: first for a remembered
 * account that saves one recent of each kind, then for one that is not remembered, so the stored
 * e-mail and the signed-in account differ. The tests then open the wallet screens and compare what
 * is drawn with what the fake secure store holds under each account's key.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ApiClient, type JsonObject } from '@/api/apiClient';
import { LoginScreen } from '@/account/LoginScreen';
import { storedValues } from '@/platform/testing/fakeSecureStore';
import { SessionKeys } from '@/session/session';
import { SignedInAccount } from '@/session/signedInAccount';
import { BankTransferScreen } from '@/wallet/BankTransferScreen';
import { BuyDataScreen } from '@/wallet/BuyDataScreen';
import { TransferScreen } from '@/wallet/TransferScreen';
import { recentsKey } from '@/wallet/recentRecipients';
import { saveRecent } from '@/wallet/recentStore';
import { fakeClient } from '@/testing/fakeClient';
import { textField } from '@/testing/queries';
import { renderWithTheme } from '@/testing/render';

jest.mock('@/navigation');

const ada = 'ada@example.com';
const bola = 'bola@example.com';
const adasBank = {
  bankCode: '058',
  bankName: 'Guaranty Trust Bank',
  accountNumber: '1234567896',
  accountName: 'FOLAKE EXAMPLE',
};
/**
 * The labels Ada's entries would be drawn under. They must keep in step with the entries saved in
 * beforeEach, or the check that none is shown would pass without proving anything.
 */
const adasLabels = {
  bank: 'FOLAKE EXAMPLE · Guaranty Trust Bank 1234567896',
  wallet: 'chi@example.com',
  data: '08031234567',
};

function client() {
  return fakeClient({
    bankTransferBanks: jest.fn().mockResolvedValue({ banks: [{ code: '058', name: 'Guaranty Trust Bank' }] }),
    transfer: jest.fn().mockResolvedValue({ success: true, message: 'Sent.' }),
    dataPlans: jest.fn().mockResolvedValue([] as JsonObject[]),
  });
}

/**
 * Each screen is built by a function, so every test opens it with its own new fake client.
 */
const screens: [string, () => ReactElement][] = [
  ['bank transfer', () => <BankTransferScreen client={client()} />],
  ['wallet transfer', () => <TransferScreen client={client()} />],
  ['data', () => <BuyDataScreen client={client()} />],
];

async function signInAs(email: string, remember: boolean) {
  jest
    .spyOn(ApiClient, 'login')
    .mockResolvedValue({ token: `tok-${email}`, user: { email, has_transaction_pin: true } });
  jest.spyOn(ApiClient.prototype, 'dashboard').mockResolvedValue({});
  jest.spyOn(ApiClient.prototype, 'services').mockResolvedValue([]);
  const login = renderWithTheme(<LoginScreen />);
  await screen.findByRole('button', { name: 'Sign In' });
  // The box starts out ticked, so a single press clears it.
  if (!remember) fireEvent.press(screen.getByLabelText('Remember me'));
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
  // The async act lets the promises started by the press settle before the login screen is taken
  // down.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
  });
  login.unmount();
}

afterEach(() => jest.restoreAllMocks());

describe('recent recipients on a phone shared by two accounts', () => {
  beforeEach(async () => {
    // Ada signs in and is remembered, and has recents of every kind.
    await signInAs(ada, true);
    // saveRecent takes no account, so these entries go to whoever is signed in: they must come
    // after Ada's sign-in and before Bola's.
    await saveRecent('bank', adasBank);
    await saveRecent('wallet', { email: 'chi@example.com' });
    await saveRecent('data', { phone: '08031234567' });
    expect(storedValues()[SessionKeys.email]).toBe(ada);
    // The app is opened again (nothing of the last run is left in memory) and Bola signs in
    // without being remembered.
    SignedInAccount.forget();
    await signInAs(bola, false);
    // This is the state that matters: the stored e-mail is still Ada's while Bola is signed in, so
    // a list looked up by the stored e-mail would be the wrong one.
    expect(storedValues()[SessionKeys.email]).toBe(ada);
  });

  it.each(screens)("the %s screen shows none of the remembered account's recents", async (_name, open) => {
    renderWithTheme(open());
    await screen.findByLabelText('Transaction PIN');
    // Gives the read of the recents time to finish; checked sooner, the list would be absent
    // merely because it had not loaded.
    await act(async () => undefined);
    expect(screen.queryByTestId('recent-recipients')).toBeNull();
    expect(Object.values(adasLabels).some((label) => screen.queryByLabelText(label))).toBe(false);
  });

  it("keeps the signed-in account's own recents, apart from the remembered account's", async () => {
    renderWithTheme(<TransferScreen client={client()} />);
    await screen.findByLabelText('Transaction PIN');
    fireEvent.changeText(textField('Recipient email'), 'dayo@example.com');
    fireEvent.changeText(textField('Amount (NGN)'), '200');
    fireEvent.changeText(textField('Transaction PIN'), '1234');
    fireEvent.press(screen.getByLabelText('Send'));
    // The screen does not wait for the entry to be stored, so the store is polled; a key not
    // written yet reads as an empty list and the check is tried again.
    await waitFor(() =>
      expect(JSON.parse(storedValues()[recentsKey('wallet', bola)] ?? '[]')).toEqual([
        { email: 'dayo@example.com' },
      ]),
    );
    expect(JSON.parse(storedValues()[recentsKey('wallet', ada)] ?? '[]')).toEqual([
      { email: 'chi@example.com' },
    ]);
    // Mounting the screen anew drops its state, so the entry found next has to come from the
    // store.
    screen.unmount();

    renderWithTheme(<TransferScreen client={client()} />);
    expect(await screen.findByLabelText('dayo@example.com')).toBeOnTheScreen();
    expect(screen.queryByLabelText(adasLabels.wallet)).toBeNull();
  });
});
