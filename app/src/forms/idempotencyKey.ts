import type { IdempotencyKey } from '@/api/apiClient';
import { outcomeUnknown } from '@/api/errors';

/** Gives the Idempotency-Key of a request: `keyFor(request)` in a screen's `send`. */
export type KeyFor = (request: unknown) => IdempotencyKey;

/**
 * A fresh key: unique, not secret (the service keeps keys per account), so the time and two
 * random draws are enough.
 */
export function newIdempotencyKey(): IdempotencyKey {
  const random = () => Math.floor(Math.random() * 2 ** 52).toString(36);
  return `${Date.now().toString(36)}-${random()}-${random()}` as IdempotencyKey;
}

/**
 * The keys of one form's submits. Each submit gets a fresh key, except a press that sends the same
 * request again after an unknown outcome (no answer in time, a lost connection, a 409 while the
 * first attempt is still being processed): it reuses the key, so the service answers with the first
 * outcome instead of charging twice. Any other answer (success or refusal) ends the key.
 */
export function createIdempotencyKeys(newKey: () => IdempotencyKey = newIdempotencyKey) {
  let kept: { request: string; key: IdempotencyKey } | null = null;
  let current: { request: string; key: IdempotencyKey } | null = null;
  return {
    keyFor: ((request) => {
      const text = JSON.stringify(request) ?? '';
      current = kept?.request === text ? kept : { request: text, key: newKey() };
      return current.key;
    }) as KeyFor,
    /**
     * Called once the attempt ended: with its failure, or nothing after a success. True when the
     * attempt's key is kept for sending the same request again.
     */
    settle(failure?: unknown): boolean {
      kept = failure !== undefined && outcomeUnknown(failure) ? current : null;
      current = null;
      return kept !== null;
    },
  };
}
