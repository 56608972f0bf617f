import { hashSecret, pinNeedsRehash, verifySecret } from '../auth.ts';
import { type Context, defaultLimits } from '../context.ts';
import { perDatabase } from '../db/index.ts';
import { ApiError } from '../envelope.ts';
import { type Attempt, BUSY_MESSAGE, minutesText, TooManyAttempts } from './attempts.ts';

export const PIN = /^\d{4}$/;

/** The shipped PIN rule, as the assistant tells it. */
export const PIN_ATTEMPTS = defaultLimits.pin.max;
export const PIN_LOCK_MINUTES = defaultLimits.pin.lockMs / 60_000;

const statements = perDatabase((db) => ({
  pinHash: db.prepare<[number], { pin_hash: string | null }>('SELECT pin_hash FROM users WHERE id = ?'),
  rehash: db.prepare('UPDATE users SET pin_hash = ? WHERE id = ? AND pin_hash = ?'),
}));

const pinKey = (userId: number) => `pin:${userId}`;

/**
 * Checks a transaction PIN. The attempt is booked before the hash is compared, so however many
 * requests arrive at once, at most `limits.pin.max` wrong PINs are ever compared; the wrong one
 * that reaches it locks the account's paid requests, and a right PIN clears the run.
 */
export async function checkPin(ctx: Context, userId: number, pin: string): Promise<void> {
  const user = statements(ctx.db).pinHash.get(userId);
  if (!user?.pin_hash)
    throw new ApiError(403, 'Set your transaction PIN in Settings before making paid requests.');
  if (!PIN.test(pin)) throw new ApiError(422, 'Enter your 4-digit transaction PIN.');
  const key = pinKey(userId);
  let attempt: Attempt;
  try {
    attempt = ctx.attempts.begin(
      [[key, ctx.limits.pin]],
      (time) => `Too many wrong PINs. Paid requests are locked for ${time.replace(' ', ' more ')}.`,
    );
  } catch (error) {
    if (error instanceof TooManyAttempts && error.message !== BUSY_MESSAGE)
      throw new ApiError(423, error.message, error.retryAfterMs);
    throw error;
  }
  if (!(await verifySecret(pin, user.pin_hash))) {
    const left = attempt.fail();
    if (left === 0) {
      throw new ApiError(
        423,
        `Too many wrong PINs. Paid requests are locked for ${minutesText(ctx.limits.pin.lockMs)}.`,
      );
    }
    throw new ApiError(403, `Incorrect transaction PIN. ${left} attempt${left === 1 ? '' : 's'} left.`);
  }
  attempt.succeed([key]);
  if (pinNeedsRehash(user.pin_hash, ctx.pinScryptCost)) {
    const upgraded = await hashSecret(pin, ctx.pinScryptCost);
    statements(ctx.db).rehash.run(upgraded, userId, user.pin_hash);
  }
}
