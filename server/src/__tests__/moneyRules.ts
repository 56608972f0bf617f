import { expect } from 'vitest';
import type { Db } from '../db/index.ts';

/**
 * The rules every attack must leave standing: each balance equals its ledger and is never
 * negative, and each charge or credit has exactly one ledger entry (a funding request not yet paid
 * has none).
 */
export function expectMoneyRulesHold(db: Db): void {
  const wallets = db
    .prepare<[], { id: number; balance_kobo: number; total: number }>(
      'SELECT u.id, u.balance_kobo, COALESCE((SELECT SUM(amount_kobo) FROM ledger_entries l WHERE l.user_id = u.id), 0) AS total FROM users u',
    )
    .all();
  for (const wallet of wallets) {
    expect(wallet.balance_kobo).toBe(wallet.total);
    expect(wallet.balance_kobo).toBeGreaterThanOrEqual(0);
  }
  const unmatched = db
    .prepare<[], { id: number; entries: number }>(
      "SELECT t.id, (SELECT COUNT(*) FROM ledger_entries l WHERE l.transaction_id = t.id) AS entries FROM transactions t WHERE entries <> (CASE WHEN t.status = 'pending' THEN 0 ELSE 1 END)",
    )
    .all();
  expect(unmatched).toEqual([]);
}
