import type { Db } from '../db/index.ts';
import { ApiError } from '../envelope.ts';

/** How many attempts a key may make in a window, and how long it is refused once it has made them. */
export interface AttemptRule {
  max: number;
  windowMs: number;
  lockMs: number;
}

/** A refusal of a key that has used up its attempts: how long until it may try again. */
export class TooManyAttempts extends ApiError {
  constructor(message: string, retryAfterMs: number) {
    super(429, message, retryAfterMs);
  }
}

/** "15 minutes", "1 minute": the time left, rounded up to whole minutes. */
export function minutesText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60000));
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}

export const BUSY_MESSAGE = 'Too many attempts at once. Please wait a moment and try again.';

/** A key with its rule, and what the key's own lock-out tells the client (else the attempt's words). */
type Keys = [key: string, rule: AttemptRule, lockedMessage?: (timeLeft: string) => string][];

/** One attempt under way: it ends as a failure (counted) or a success (which clears the given keys). */
export interface Attempt {
  /** Counts the failure; gives the attempts left for the first key (0 once it is locked). */
  fail(): number;
  succeed(clear: string[]): void;
}

/** An attempt booked longer ago than this was left by a process that stopped: it no longer counts. */
const UNDER_WAY_MS = 120_000;

/**
 * Failed attempts counted per key (an account, an address, an e-mail) in SQLite, so a restart
 * forgets nothing. An attempt is booked before the slow part (comparing a hash) and settled after
 * it; the failures so far and the attempts still under way together never pass `max`, so however
 * many requests arrive at once, at whichever of the processes sharing the data folder, no more than
 * `max` wrong ones are ever compared in a window. The failure that reaches `max` locks the key for
 * `lockMs`.
 */
export function createAttempts(db: Db, now: () => number) {
  const select = db.prepare<[string], { count: number; window_start: number; locked_until: number | null }>(
    'SELECT count, window_start, locked_until FROM attempts WHERE key = ?',
  );
  const upsert = db.prepare<[string, number, number, number | null]>(
    `INSERT INTO attempts (key, count, window_start, locked_until) VALUES (?, ?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET count = excluded.count, window_start = excluded.window_start, locked_until = excluded.locked_until`,
  );
  const remove = db.prepare<[string]>('DELETE FROM attempts WHERE key = ?');
  const purge = db.prepare<[number, number]>(
    'DELETE FROM attempts WHERE window_start < ? AND (locked_until IS NULL OR locked_until < ?)',
  );
  const underWay = db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM attempts_under_way WHERE key = ? AND started_at > ?',
  );
  const book = db.prepare<[string, number]>('INSERT INTO attempts_under_way (key, started_at) VALUES (?, ?)');
  const unbook = db.prepare<[number | bigint]>('DELETE FROM attempts_under_way WHERE id = ?');
  const purgeUnderWay = db.prepare<[number]>('DELETE FROM attempts_under_way WHERE started_at <= ?');
  let lastPurge = 0;

  const failures = (key: string, rule: AttemptRule, at: number) => {
    const row = select.get(key);
    if (!row) return { count: 0, windowStart: at, lockedUntil: null };
    if (row.locked_until !== null && row.locked_until > at)
      return { count: row.count, windowStart: row.window_start, lockedUntil: row.locked_until };
    const expired = row.locked_until !== null || row.window_start + rule.windowMs <= at;
    return expired
      ? { count: 0, windowStart: at, lockedUntil: null }
      : { count: row.count, windowStart: row.window_start, lockedUntil: null };
  };

  /** Checks every key and books the attempt on each, in one write transaction. */
  const bookAll = db.transaction((keys: Keys, lockedMessage: (timeLeft: string) => string, at: number) => {
    for (const [key, rule, own] of keys) {
      const { count, lockedUntil } = failures(key, rule, at);
      if (lockedUntil !== null)
        throw new TooManyAttempts((own ?? lockedMessage)(minutesText(lockedUntil - at)), lockedUntil - at);
      if (count + underWay.get(key, at - UNDER_WAY_MS)!.n >= rule.max)
        throw new TooManyAttempts(BUSY_MESSAGE, 1000);
    }
    return keys.map(([key]) => book.run(key, at).lastInsertRowid);
  });

  function begin(keys: Keys, lockedMessage: (timeLeft: string) => string): Attempt {
    const at = now();
    if (at - lastPurge > 3600_000) {
      lastPurge = at;
      purge.run(at - 24 * 3600_000, at);
      purgeUnderWay.run(at - UNDER_WAY_MS);
    }
    const booked = bookAll.immediate(keys, lockedMessage, at);
    let settled = false;
    const once = () => {
      if (settled) throw new Error('An attempt is settled once.');
      settled = true;
    };
    return {
      fail() {
        once();
        const failedAt = now();
        const left = db
          .transaction(() => {
            for (const id of booked) unbook.run(id);
            return keys.map(([key, rule]) => {
              const current = failures(key, rule, failedAt);
              const count = current.count + 1;
              const lockedUntil = current.lockedUntil ?? (count >= rule.max ? failedAt + rule.lockMs : null);
              upsert.run(key, count, current.windowStart, lockedUntil);
              return lockedUntil !== null ? 0 : rule.max - count;
            });
          })
          .immediate();
        return left[0];
      },
      succeed(clear) {
        once();
        db.transaction(() => {
          for (const id of booked) unbook.run(id);
          for (const key of clear) remove.run(key);
        }).immediate();
      },
    };
  }

  return {
    begin,
    /** Counts a request that is limited whatever its outcome (a sign-up, a reset-code request). */
    count(keys: Keys, lockedMessage: (timeLeft: string) => string): void {
      begin(keys, lockedMessage).fail();
    },
    /** Forgets the failures of keys (a new password ends the guessing at the old one). */
    clear(keys: string[]): void {
      for (const key of keys) remove.run(key);
    },
  };
}

export type Attempts = ReturnType<typeof createAttempts>;
