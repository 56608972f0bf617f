import { dataObject } from '../envelope';
import { memberText, type JsonObject } from '../json';
import { SignedInRequests, type IdempotencyKey } from '../requests';

/** The wallet: funding, the history, and transfers to a bank or to another user. */
export class WalletOperations extends SignedInRequests {
  async fundWallet(amount: number, idempotencyKey: IdempotencyKey): Promise<JsonObject> {
    return dataObject(await this.post('/fund-wallet', { amount }, idempotencyKey));
  }

  async generateAccount(): Promise<JsonObject> {
    return dataObject(await this.post('/generate-account', {}));
  }

  /** One page of the history: the whole envelope, whose "meta" tells the last page. */
  async transactions(page: number): Promise<JsonObject> {
    return this.get('/transactions', { page: String(page) });
  }

  async bankTransferBanks(): Promise<JsonObject> {
    return dataObject(await this.get('/bank-transfer/banks'));
  }

  /** The name on the account, or '' when the service gives none. */
  async bankTransferResolve(accountNumber: string, bankCode: string): Promise<string> {
    const envelope = await this.post('/bank-transfer/resolve', {
      bank_code: bankCode,
      account_number: accountNumber,
    });
    return memberText(envelope, 'account_name') ?? '';
  }

  async bankTransfer(
    f: {
      bankCode: string;
      bankName: string;
      accountNumber: string;
      accountName: string;
      amount: number;
      narration: string;
      transactionPin: string;
    },
    idempotencyKey: IdempotencyKey,
  ): Promise<JsonObject> {
    const body = {
      bank_code: f.bankCode,
      bank_name: f.bankName,
      account_number: f.accountNumber,
      account_name: f.accountName,
      amount: f.amount,
      narration: f.narration,
      transaction_pin: f.transactionPin,
    };
    return this.post('/bank-transfer', body, idempotencyKey);
  }

  /** A transfer to another user; the screen builds the body. */
  async transfer(body: JsonObject, idempotencyKey: IdempotencyKey): Promise<JsonObject> {
    return this.post('/transfer', body, idempotencyKey);
  }
}
