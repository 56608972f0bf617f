/*
 * Checks which requests reach a listener registered with `onWalletChange`, using the real client
 * against a local test server. Each test gets a new client and listener from `watched`, sets the
 * server's next answer, makes the call and counts what the listener heard. The count can be read
 * straight after the await, because the listener is called before the request's promise settles.
 */
import { ApiClient } from '@/api/apiClient';
import { onWalletChange } from '@/api/walletChanges';

import { startTestServer, testKey, type TestServer } from '@/testing/testServer';

let mockBaseUrl = '';
jest.mock('@/config', () => ({
  // Read at each request, since the origin exists only after `beforeAll` has started the server.
  get apiBaseUrl() {
    return mockBaseUrl;
  },
}));

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  mockBaseUrl = `${server.origin}/mobile-api`;
});
afterAll(() => server.close());

/**
 * Listeners are kept per client object, so a new client here means no test can hear another's
 * requests.
 */
function watched() {
  const client = new ApiClient('tok-1');
  const heard = jest.fn();
  const stop = onWalletChange(client, heard);
  return { client, heard, stop };
}

describe('money-moving requests tell the shell once answered', () => {
  // A request counts through a `transaction_pin` in its body or through its path. The bank
  // transfer gets there by renaming `transactionPin`, while the funding request sends only an
  // amount and is known by '/fund-wallet'.
  it.each<[string, (client: ApiClient) => Promise<unknown>]>([
    [
      'a wallet transfer',
      (c) => c.transfer({ recipient_email: 'b@x', amount: 100, note: '', transaction_pin: '1' }, testKey),
    ],
    ['a data purchase', (c) => c.buyData({ plan_id: 1, phone: '0', transaction_pin: '1' }, testKey)],
    ['a schedule', (c) => c.scheduleDataPurchase({ planId: 1, phone: '0', transactionPin: '1' }, testKey)],
    [
      'a bank transfer',
      (c) =>
        c.bankTransfer(
          {
            bankCode: '058',
            bankName: '',
            accountNumber: '0',
            accountName: 'A',
            amount: 100,
            narration: '',
            transactionPin: '1',
          },
          testKey,
        ),
    ],
    ['a paid verification', (c) => c.ninVerification({ nin: '1', transaction_pin: '1' }, testKey)],
    ['a funding request', (c) => c.fundWallet(500, testKey)],
  ])('%s, also when it is refused', async (_name, call) => {
    const { client, heard } = watched();
    server.answerJson({ success: true, message: 'Done', data: {} });
    await call(client);
    expect(heard).toHaveBeenCalledTimes(1);
    // The refusal makes the call reject, yet the listener still runs, from a `finally`. The count
    // goes on from the first answer, hence 2.
    server.answerJson({ success: false, message: 'Insufficient wallet balance.' }, 402);
    await expect(call(client)).rejects.toThrow('Insufficient wallet balance.');
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('stays quiet for requests that move no money, for other sessions and after stopping', async () => {
    const { client, heard, stop } = watched();
    const other = new ApiClient('tok-2');
    server.answerJson({ success: true, message: 'Done', data: {}, account_name: 'A' });
    // This body holds only a bank code and an account number, so looking up a name does not count
    // as moving money.
    await client.bankTransferResolve('0123456789', '058');
    await client.markNotificationRead(3);
    await client.cancelScheduledTransaction(4);
    // A paid request, but on a client with no listeners of its own; the one watching `client` must
    // not hear it.
    await other.buyData({ plan_id: 1, phone: '0', transaction_pin: '1' }, testKey);
    expect(heard).not.toHaveBeenCalled();
    stop();
    // The same paid request on the watched client would be heard if `stop` had not removed the
    // listener.
    await client.buyData({ plan_id: 1, phone: '0', transaction_pin: '1' }, testKey);
    expect(heard).not.toHaveBeenCalled();
  });
});
