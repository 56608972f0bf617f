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

type Keys = [key: string, rule: AttemptRule][];

/** One attempt under way: it ends as a failure (counted) or a success (which clears the given keys). */
export interface Attempt {
  /** Counts the failure; gives the attempts left for the first key (0 once it is locked). */
  fail(): number;
  succeed(clear: string[]): void;
}

/**
 * Failed attempts counted per key (an account, an address, an e-mail) in SQLite, so a restart
 * forgets nothing. An attempt is booked before the slow part (comparing a hash) and settled after
 * it; the failures so far and the attempts still under way together never pass `max`, so however
 * many requests arrive at once no more than `max` wrong ones are ever compared in a window. The
 * failure that reaches `max` locks the key for `lockMs`.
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
  // Attempts under way in this process (the only one that checks secrets).
  const underWay = new Map<string, number>();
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

  const settle = (keys: Keys) => {
    for (const [key] of keys) {
      const left = (underWay.get(key) ?? 1) - 1;
      if (left > 0) underWay.set(key, left);
      else underWay.delete(key);
    }
  };

  function begin(keys: Keys, lockedMessage: (timeLeft: string) => string): Attempt {
    const at = now();
    if (at - lastPurge > 3600_000) {
      lastPurge = at;
      purge.run(at - 24 * 3600_000, at);
    }
    // Checked and booked without an await in between: no other request runs meanwhile.
    for (const [key, rule] of keys) {
      const { count, lockedUntil } = failures(key, rule, at);
      if (lockedUntil !== null)
        throw new TooManyAttempts(lockedMessage(minutesText(lockedUntil - at)), lockedUntil - at);
      if (count + (underWay.get(key) ?? 0) >= rule.max) throw new TooManyAttempts(BUSY_MESSAGE, 1000);
    }
    for (const [key] of keys) underWay.set(key, (underWay.get(key) ?? 0) + 1);
    let settled = false;
    const once = () => {
      if (settled) throw new Error('An attempt is settled once.');
      settled = true;
      settle(keys);
    };
    return {
      fail() {
        once();
        const failedAt = now();
        const left = db
          .transaction(() =>
            keys.map(([key, rule]) => {
              const current = failures(key, rule, failedAt);
              const count = current.count + 1;
              const lockedUntil = current.lockedUntil ?? (count >= rule.max ? failedAt + rule.lockMs : null);
              upsert.run(key, count, current.windowStart, lockedUntil);
              return lockedUntil !== null ? 0 : rule.max - count;
            }),
          )
          .immediate();
        return left[0];
      },
      succeed(clear) {
        once();
        for (const key of clear) remove.run(key);
      },
    };
  }

  return {
    begin,
    /** Counts a request that is limited whatever its outcome (a sign-up, a reset-code request). */
    count(keys: Keys, lockedMessage: (timeLeft: string) => string): void {
      begin(keys, lockedMessage).fail();
    },
  };
}

export type Attempts = ReturnType<typeof createAttempts>;
