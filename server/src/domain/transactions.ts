import type { Db } from '../db/index.ts';
import { toNaira } from './money.ts';

// A wallet's history: one row per movement, newest first, as the answers carry it.

export interface TransactionRow {
  id: number;
  type: string;
  reference: string;
  service_name: string;
  description: string;
  amount_kobo: number;
  status: string;
  created_at: string;
}

export const HISTORY_PAGE_SIZE = 20;

/** A history row as the answers carry it: the amount in naira. */
export const transactionRecord = (row: TransactionRow) => ({
  id: row.id,
  type: row.type,
  reference: row.reference,
  service_name: row.service_name,
  description: row.description,
  amount: toNaira(row.amount_kobo),
  status: row.status,
  created_at: row.created_at,
});

export type TransactionRecord = ReturnType<typeof transactionRecord>;

export function createTransactions(db: Db) {
  const count = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM transactions WHERE user_id = ?',
  );
  const newest = db.prepare<[number, number, number], TransactionRow>(
    'SELECT * FROM transactions WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
  );
  const byId = db.prepare<[number], TransactionRow>('SELECT * FROM transactions WHERE id = ?');
  const byReference = db.prepare<[string, number], TransactionRow>(
    'SELECT * FROM transactions WHERE reference = ? AND user_id = ?',
  );
  return {
    count: (userId: number): number => count.get(userId)?.n ?? 0,
    /** The newest `limit` records after skipping `offset`. */
    newest: (userId: number, limit: number, offset = 0): TransactionRecord[] =>
      newest.all(userId, limit, offset).map(transactionRecord),
    /** One page of the history, counted from 1. */
    page(userId: number, page: number) {
      const total = count.get(userId)?.n ?? 0;
      return {
        records: newest.all(userId, HISTORY_PAGE_SIZE, (page - 1) * HISTORY_PAGE_SIZE).map(transactionRecord),
        total,
        totalPages: Math.max(1, Math.ceil(total / HISTORY_PAGE_SIZE)),
      };
    },
    /** The record of a movement just written. */
    record: (id: number): TransactionRecord => transactionRecord(byId.get(id) as TransactionRow),
    /** One of a user's own movements, by its reference. */
    find: (reference: string, userId: number): TransactionRow | undefined =>
      byReference.get(reference, userId),
  };
}

export type Transactions = ReturnType<typeof createTransactions>;
