import { ConnectionError, isApiException } from '@/api/apiClient';
import { timeoutMessage } from '@/api/errors';

/** Gives the Idempotency-Key of a request: `keyFor(request)` in a screen's `send`. */
export type KeyFor = (request: unknown) => string;

/**
 * A fresh key: unique, not secret (the service keeps keys per account), so the time and two
 * random draws are enough.
 */
export function newIdempotencyKey(): string {
  const random = () => Math.floor(Math.random() * 2 ** 52).toString(36);
  return `${Date.now().toString(36)}-${random()}-${random()}`;
}

/** True for a failure after which nobody knows whether the request was carried out. */
export function outcomeUnknown(failure: unknown): boolean {
  return (
    failure instanceof ConnectionError || (isApiException(failure) && failure.message === timeoutMessage)
  );
}

/**
 * The keys of one form's submits. Each submit gets a fresh key, except a press that sends the same
 * request again after a lost connection or a time-out: it reuses the key, so the service answers
 * with the first outcome instead of charging twice. Any answer (success or refusal) ends the key.
 */
export function createIdempotencyKeys(newKey: () => string = newIdempotencyKey) {
  let kept: { request: string; key: string } | null = null;
  let current: { request: string; key: string } | null = null;
  return {
    keyFor: ((request) => {
      const text = JSON.stringify(request) ?? '';
      current = kept?.request === text ? kept : { request: text, key: newKey() };
      return current.key;
    }) as KeyFor,
    /** Called once the attempt ended: with its failure, or nothing after a success. */
    settle(failure?: unknown): void {
      kept = failure !== undefined && outcomeUnknown(failure) ? current : null;
      current = null;
    },
  };
}
