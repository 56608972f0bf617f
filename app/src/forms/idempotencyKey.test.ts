/*
 * Checks when a form may send a request again under the same idempotency key. `keyFor` hands out
 * the key for a request body, and `settle` then takes the outcome and says whether that key is
 * kept. A key survives only while the outcome is still open; a definite answer or a changed body
 * leads to a new one.
 */
import { ApiException, type IdempotencyKey, ConnectionError, ResponseShapeError } from '@/api/apiClient';
import { timedOutFailure, timeoutMessage } from '@/api/errors';

import { createIdempotencyKeys, newIdempotencyKey } from './idempotencyKey';

type Case = [label: string, failure: unknown, reused: boolean];

describe('idempotency keys of a form', () => {
  // Numbered keys show how many were made: "key-2" means the first was given up. Each call starts
  // again at 1, so the tests share no state.
  const counter = () => {
    let n = 0;
    return () => `key-${++n}` as IdempotencyKey;
  };

  // The last row passes `undefined`, which stands for success. The row quoting the time-out text
  // has a 400 status, so the message alone must not count as a time-out.
  it.each([
    ['a lost connection', new ConnectionError(new Error('reset')), true],
    ['a time-out', timedOutFailure(), true],
    [
      'a 409 while the first attempt is processed',
      new ApiException('This request is still being processed.', 409),
      true,
    ],
    ['a refusal', new ApiException('Incorrect transaction PIN. 4 attempts left.', 400), false],
    [
      'a refused key',
      new ApiException('This Idempotency-Key was already used for a different request.', 422),
      false,
    ],
    ['a server failure', new ApiException('Request failed (500).', 500), false],
    ['a 200 answer saying no', new ApiException('Insufficient wallet balance.', 200), false],
    ['an answer that quotes the time-out text', new ApiException(timeoutMessage, 400), false],
    ['an answer of the wrong form', new ResponseShapeError('an object'), false],
    ['a success', undefined, false],
  ] satisfies Case[])('after %s, the same request gets the same key: %s', (_label, failure, reused) => {
    const keys = createIdempotencyKeys(counter());
    expect(keys.keyFor({ amount: 100 })).toBe('key-1');
    expect(keys.settle(failure)).toBe(reused);
    expect(keys.keyFor({ amount: 100 })).toBe(reused ? 'key-1' : 'key-2');
  });

  // Going back to 100 gives "key-3", not "key-1": the key made for 200 replaced the first one, and
  // the refusal then ended it.
  it('gives a changed request a fresh key even after a time-out, and forgets the old one', () => {
    const keys = createIdempotencyKeys(counter());
    keys.keyFor({ amount: 100 });
    keys.settle(timedOutFailure());
    expect(keys.keyFor({ amount: 200 })).toBe('key-2');
    keys.settle(new ApiException('Insufficient wallet balance.', 400));
    expect(keys.keyFor({ amount: 100 })).toBe('key-3');
  });

  it('keeps one key through several lost answers in a row, until an answer comes', () => {
    const keys = createIdempotencyKeys(counter());
    for (let i = 0; i < 3; i++) {
      expect(keys.keyFor({ pin: '1234' })).toBe('key-1');
      keys.settle(new ConnectionError(new Error('offline')));
    }
    keys.keyFor({ pin: '1234' });
    keys.settle();
    expect(keys.keyFor({ pin: '1234' })).toBe('key-2');
  });

  // `settle` comes without a `keyFor` before it, so even a lost connection leaves nothing to
  // reuse.
  it('keeps no key after a lost answer of a request that had none', () => {
    const keys = createIdempotencyKeys(counter());
    expect(keys.settle(new ConnectionError(new Error('offline')))).toBe(false);
  });

  it('makes keys the service takes, all different', () => {
    // `Array.from` calls the generator with an element and an index, so it must work when given
    // arguments.
    const made = Array.from({ length: 500 }, newIdempotencyKey);
    expect(new Set(made).size).toBe(500);
    for (const key of made) expect(key).toMatch(/^[A-Za-z0-9_.:-]{8,128}$/);
  });
});
