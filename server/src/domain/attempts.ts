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

/**
 * Attempts counted per key in SQLite. `take` counts an attempt before the caller does the slow
 * part (comparing a hash), in one write transaction, so however many requests arrive at once no
 * more than `max` of them get through in a window; the one that uses the last attempt starts the
 * lock. `forgive` wipes the key's count (a right password or PIN), `giveBack` returns one attempt
 * (a success that should not count against a shared address).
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
  const decrement = db.prepare<[string]>(
    'UPDATE attempts SET count = count - 1, locked_until = NULL WHERE key = ? AND count > 0',
  );
  const purge = db.prepare<[number, number]>(
    'DELETE FROM attempts WHERE window_start < ? AND (locked_until IS NULL OR locked_until < ?)',
  );
  let lastPurge = 0;

  return {
    /**
     * Counts one attempt for each key (all or none), or refuses with `refusal(time left)` when
     * a key is locked. Gives the attempts left for the first key after this one.
     */
    take(keys: [string, AttemptRule][], refusal: (timeLeft: string) => string): number {
      const at = now();
      return db
        .transaction(() => {
          if (at - lastPurge > 3600_000) {
            lastPurge = at;
            const day = at - 24 * 3600_000;
            purge.run(day, at);
          }
          const counted = keys.map(([key, rule]) => {
            const row = select.get(key);
            if (row?.locked_until && row.locked_until > at) {
              throw new TooManyAttempts(refusal(minutesText(row.locked_until - at)), row.locked_until - at);
            }
            const fresh = !row || row.locked_until !== null || row.window_start + rule.windowMs <= at;
            const count = (fresh ? 0 : row.count) + 1;
            const windowStart = fresh ? at : row.window_start;
            return {
              key,
              count,
              windowStart,
              lockedUntil: count >= rule.max ? at + rule.lockMs : null,
              rule,
            };
          });
          for (const c of counted) upsert.run(c.key, c.count, c.windowStart, c.lockedUntil);
          return counted[0].rule.max - counted[0].count;
        })
        .immediate();
    },
    forgive(key: string): void {
      remove.run(key);
    },
    giveBack(key: string): void {
      decrement.run(key);
    },
    /** The time left on a key's lock, in milliseconds (0 when it is not locked). */
    lockedFor(key: string): number {
      const row = select.get(key);
      return row?.locked_until ? Math.max(0, row.locked_until - now()) : 0;
    },
  };
}

export type Attempts = ReturnType<typeof createAttempts>;
