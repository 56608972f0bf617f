import { verifySecret } from '../auth.ts';
import type { Context } from '../context.ts';
import { ApiError } from '../envelope.ts';

export const PIN_ATTEMPTS = 5;
export const PIN_LOCK_MINUTES = 15;

/**
 * Checks a transaction PIN. A run of PIN_ATTEMPTS wrong PINs locks the account's paid
 * requests for PIN_LOCK_MINUTES; a right PIN clears the run.
 */
export async function checkPin(ctx: Context, userId: number, pin: string): Promise<void> {
  const user = ctx.db
    .prepare<[number], { pin_hash: string | null; pin_locked_until: number | null }>(
      'SELECT pin_hash, pin_locked_until FROM users WHERE id = ?',
    )
    .get(userId);
  if (!user?.pin_hash)
    throw new ApiError(403, 'Set your transaction PIN in Settings before making paid requests.');
  const now = ctx.now();
  if (user.pin_locked_until !== null && user.pin_locked_until > now) {
    const minutes = Math.ceil((user.pin_locked_until - now) / 60000);
    throw new ApiError(
      423,
      `Too many wrong PINs. Paid requests are locked for ${minutes} more minute${minutes === 1 ? '' : 's'}.`,
    );
  }
  const right = /^\d{4}$/.test(pin) && (await verifySecret(pin, user.pin_hash));
  if (right) {
    ctx.db.prepare('UPDATE users SET pin_failures = 0 WHERE id = ?').run(userId);
    return;
  }
  const { pin_failures: failures } = ctx.db
    .prepare('UPDATE users SET pin_failures = pin_failures + 1 WHERE id = ? RETURNING pin_failures')
    .get(userId) as { pin_failures: number };
  if (failures >= PIN_ATTEMPTS) {
    ctx.db
      .prepare('UPDATE users SET pin_failures = 0, pin_locked_until = ? WHERE id = ?')
      .run(now + PIN_LOCK_MINUTES * 60000, userId);
    throw new ApiError(423, `Too many wrong PINs. Paid requests are locked for ${PIN_LOCK_MINUTES} minutes.`);
  }
  const left = PIN_ATTEMPTS - failures;
  throw new ApiError(403, `Incorrect transaction PIN. ${left} attempt${left === 1 ? '' : 's'} left.`);
}
