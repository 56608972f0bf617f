import { randomInt } from 'node:crypto';
import type { Db } from '../db/index.ts';
import { ApiError } from '../envelope.ts';
import { Ledger, newReference } from './ledger.ts';
import type { AmountLimits } from './money.ts';
import { PENDING_STATUSES, SUCCESSFUL_STATUSES, sqlList } from './statuses.ts';

// The wallet itself: its dedicated funding account, funding requests, and the dashboard's counters.

export const FUNDING_BANK = 'Qelvo Microfinance Bank';
export const FUNDING_LIMITS: AmountLimits = { min: 500, max: 500_000 };
const DAY_MS = 24 * 3600 * 1000;

export interface FundingAccount {
  account_number: string;
  bank_name: string;
  account_name: string;
}

/** `maxPending`: the unpaid funding requests one account may have opened in the last day. */
export function createWallet(db: Db, now: () => number, maxPending = Number.POSITIVE_INFINITY) {
  const ledger = new Ledger(db, now);
  const requestCounts = db.prepare<[number], { completed: number | null; pending: number | null }>(
    `SELECT SUM(status IN (${sqlList(SUCCESSFUL_STATUSES)})) AS completed, SUM(status IN (${sqlList(PENDING_STATUSES)})) AS pending FROM requests WHERE user_id = ?`,
  );
  const claimAccount = db.prepare(
    'UPDATE users SET account_number = ?, bank_name = ?, account_name = ? WHERE id = ? AND account_number IS NULL AND NOT EXISTS (SELECT 1 FROM users WHERE account_number = ?)',
  );
  const pendingFunding = db.prepare<[number, string], { count: number }>(
    "SELECT COUNT(*) AS count FROM funding_requests WHERE user_id = ? AND status = 'pending' AND created_at >= ?",
  );
  const insertFunding = db.prepare(
    "INSERT INTO funding_requests (user_id, reference, amount_kobo, status, created_at) VALUES (?, ?, ?, 'pending', ?)",
  );
  return {
    /** How many of a user's requests succeeded, and how many wait for an outcome. */
    requestCounts(userId: number): { successful: number; pending: number } {
      const counts = requestCounts.get(userId);
      return { successful: counts?.completed ?? 0, pending: counts?.pending ?? 0 };
    },

    /**
     * Gives a user without one a new funding account number ("9" and nine digits, unused); none
     * when no free number was found.
     */
    createFundingAccount(user: { id: number; first_name: string; last_name: string }) {
      const accountName = `Qelvo / ${user.first_name} ${user.last_name}`;
      for (let attempt = 0; attempt < 20; attempt++) {
        const number = `9${String(randomInt(0, 1_000_000_000)).padStart(9, '0')}`;
        const claimed = claimAccount.run(number, FUNDING_BANK, accountName, user.id, number);
        if (claimed.changes === 1)
          return { account_number: number, bank_name: FUNDING_BANK, account_name: accountName };
      }
      return undefined;
    },

    /**
     * Opens a funding request with its pending history row; paid later on the web page. Refused
     * when the account already has the most unpaid requests of the last day it may have.
     */
    openFunding(userId: number, amountKobo: number): string {
      const reference = newReference('FUND');
      db.transaction(() => {
        const since = new Date(now() - DAY_MS).toISOString();
        if (pendingFunding.get(userId, since)!.count >= maxPending)
          throw new ApiError(
            422,
            `You have ${maxPending} funding requests awaiting payment. Complete one of them before opening another.`,
          );
        insertFunding.run(userId, reference, amountKobo, new Date(now()).toISOString());
        ledger.pendingCredit({
          userId,
          amountKobo,
          serviceSlug: 'wallet-funding',
          serviceName: 'Wallet Funding',
          description: 'Funding request (awaiting payment)',
          status: 'pending',
          reference,
        });
      }).immediate();
      return reference;
    },
  };
}
