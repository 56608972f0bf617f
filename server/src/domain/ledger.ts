import { randomBytes } from 'node:crypto';
import { type Db, perDatabase } from '../db/index.ts';
import { ApiError } from '../envelope.ts';

const ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';

/** A new unique-looking reference such as "QLV-NIN-7K3M9Q2XWA". Uniqueness is enforced by the tables. */
export function newReference(prefix: string): string {
  const bytes = randomBytes(10);
  const tail = Array.from(bytes, (b) => ALPHABET[b % 32]).join('');
  return `QLV-${prefix}-${tail}`;
}

export const REFERENCE_PATTERN = '^[A-Za-z0-9-]{6,40}$';
export const isReference = (text: string): boolean => new RegExp(REFERENCE_PATTERN).test(text);

export interface Posting {
  userId: number;
  amountKobo: number;
  serviceSlug: string;
  serviceName: string;
  description: string;
  status: string;
  reference: string;
}

const statements = perDatabase((db) => ({
  insertTransaction: db.prepare(
    `INSERT INTO transactions (user_id, reference, type, service_slug, service_name, description, amount_kobo, status, created_at)
       VALUES (@userId, @reference, @type, @serviceSlug, @serviceName, @description, @amountKobo, @status, @createdAt)`,
  ),
  insertEntry: db.prepare(
    'INSERT INTO ledger_entries (user_id, transaction_id, amount_kobo, balance_after_kobo, created_at) VALUES (?, ?, ?, ?, ?)',
  ),
  debitBalance: db.prepare(
    'UPDATE users SET balance_kobo = balance_kobo - @amount WHERE id = @userId AND balance_kobo >= @amount RETURNING balance_kobo',
  ),
  creditBalance: db.prepare(
    'UPDATE users SET balance_kobo = balance_kobo + @amount WHERE id = @userId RETURNING balance_kobo',
  ),
  selectBalance: db.prepare<[number], { balance_kobo: number }>(
    'SELECT balance_kobo FROM users WHERE id = ?',
  ),
  pendingCredit: db.prepare<[number], { user_id: number; amount_kobo: number }>(
    "SELECT user_id, amount_kobo FROM transactions WHERE id = ? AND status = 'pending'",
  ),
  markFundingPaid: db.prepare(
    "UPDATE transactions SET status = 'success', description = 'Funding request paid on the Qelvo website' WHERE id = ?",
  ),
  ledgerSum: db.prepare<[number], { total: number | null }>(
    'SELECT SUM(amount_kobo) AS total FROM ledger_entries WHERE user_id = ?',
  ),
}));

/**
 * The wallet ledger. Every movement writes its transaction row, its ledger entry and the
 * new balance in one SQLite transaction; the balance column can never go below zero. Its
 * statements are prepared once per database, so a ledger is cheap to make.
 */
export class Ledger {
  private readonly statements;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    this.statements = statements(db);
  }

  private timestamp(): string {
    return new Date(this.now()).toISOString();
  }

  /** Takes money out of a wallet, or refuses with "Insufficient wallet balance." and changes nothing. */
  debit(posting: Posting): number {
    return this.db
      .transaction(() => {
        const row = this.statements.debitBalance.get({
          amount: posting.amountKobo,
          userId: posting.userId,
        }) as { balance_kobo: number } | undefined;
        if (!row)
          throw new ApiError(402, 'Insufficient wallet balance. Please fund your wallet and try again.');
        return this.write(posting, 'debit', -posting.amountKobo, row.balance_kobo);
      })
      .immediate();
  }

  credit(posting: Posting): number {
    return this.db
      .transaction(() => {
        const row = this.statements.creditBalance.get({
          amount: posting.amountKobo,
          userId: posting.userId,
        }) as {
          balance_kobo: number;
        };
        return this.write(posting, 'credit', posting.amountKobo, row.balance_kobo);
      })
      .immediate();
  }

  /** Records a credit that has not happened yet (a funding request): a history row, no money. */
  pendingCredit(posting: Posting): number {
    const result = this.statements.insertTransaction.run({
      ...posting,
      type: 'credit',
      createdAt: this.timestamp(),
    });
    return Number(result.lastInsertRowid);
  }

  /** Moves a pending credit's money into the wallet and marks it successful. */
  settlePendingCredit(transactionId: number): void {
    this.db
      .transaction(() => {
        const tx = this.statements.pendingCredit.get(transactionId);
        if (!tx) throw new ApiError(409, 'This payment has already been completed.');
        const row = this.statements.creditBalance.get({ amount: tx.amount_kobo, userId: tx.user_id }) as {
          balance_kobo: number;
        };
        this.statements.markFundingPaid.run(transactionId);
        this.statements.insertEntry.run(
          tx.user_id,
          transactionId,
          tx.amount_kobo,
          row.balance_kobo,
          this.timestamp(),
        );
      })
      .immediate();
  }

  balance(userId: number): number {
    return this.statements.selectBalance.get(userId)?.balance_kobo ?? 0;
  }

  /** The sum of a wallet's ledger entries, which always equals its balance. */
  ledgerSum(userId: number): number {
    const row = this.statements.ledgerSum.get(userId);
    return row?.total ?? 0;
  }

  private write(
    posting: Posting,
    type: 'credit' | 'debit',
    signedAmount: number,
    balanceAfter: number,
  ): number {
    const createdAt = this.timestamp();
    const result = this.statements.insertTransaction.run({ ...posting, type, createdAt });
    const transactionId = Number(result.lastInsertRowid);
    this.statements.insertEntry.run(posting.userId, transactionId, signedAmount, balanceAfter, createdAt);
    return transactionId;
  }
}
