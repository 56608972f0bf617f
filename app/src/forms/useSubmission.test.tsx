/*
 * Exercises the submission cycle through `renderHook`, with hand-written `send` functions standing
 * in for the service, and reads back what a screen would see: `busy`, `error` and `outcome`. Each
 * test renders its own hook, so the running flag and the kept key start afresh. Where the state
 * during a request matters, the answer is held back by a `deferred` promise: one `act` starts the
 * attempt, the state is read, and a later step resolves it. The closing cases use the real key
 * store through `keyFor`, so they also cover how a failure decides whether the key is kept.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiException, ConnectionError } from '@/api/apiClient';
import { timedOutFailure, timeoutMessage } from '@/api/errors';
import { deferred } from '@/testing/fakeClient';
import type { KeyFor } from './idempotencyKey';
import { safeToRetry, useSubmission } from './useSubmission';

const answer = { success: true, message: 'ok' };

describe('the submission cycle', () => {
  it('stops at the form or the first failing pre-check, in order, without calling', async () => {
    const { result } = renderHook(() => useSubmission<string>('Could not submit request.'));
    const send = jest.fn();
    const later = jest.fn(() => 'second');
    // `later` would fail if it ran, so its zero calls show that a refused form ends the attempt
    // before the pre-checks begin.
    await act(() =>
      result.current.submit({ validate: () => false, preChecks: [later], send, outcome: () => 'x' }),
    );
    expect(later).not.toHaveBeenCalled();
    await act(() =>
      result.current.submit({
        // The null passes, 'first' goes to the banner and ends the loop, so `later` is not
        // reached. All this happens before the attempt is marked as running, which is why `busy`
        // is still false.
        validate: () => true,
        preChecks: [() => null, () => 'first', later],
        send,
        outcome: () => 'x',
      }),
    );
    expect(result.current.error).toBe('first');
    expect(later).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(false);
  });

  it('goes busy with the error and the outcome cleared, then shows the new outcome', async () => {
    const { result } = renderHook(() => useSubmission<string>('Could not submit request.'));
    await act(() => result.current.submit({ send: async () => answer, outcome: () => 'first' }));
    // A success leaves `error` null, so an old message is put in by hand; otherwise the null
    // expected during the next request would prove nothing.
    act(() => result.current.setError('old'));
    const call = deferred<typeof answer>();
    let pending: Promise<void> = Promise.resolve();
    // The callback returns nothing, so `act` does not wait for the submission. Returning the
    // promise would hang here, because its answer is only resolved further down.
    act(() => {
      pending = result.current.submit({ send: () => call.promise, outcome: () => 'second' });
    });
    expect(result.current).toMatchObject({ busy: true, error: null, outcome: null });
    await act(async () => {
      call.resolve(answer);
      await pending;
    });
    expect(result.current).toMatchObject({ busy: false, error: null, outcome: 'second' });
  });

  it.each([
    ['the ApiException message', () => Promise.reject(new ApiException('Wrong PIN')), () => 'x', 'Wrong PIN'],
    [
      'the fixed text for another failure',
      () => Promise.reject(new Error('offline')),
      () => 'x',
      'Could not submit request.',
    ],
    [
      'the fixed text for an answer of the wrong form',
      async () => answer,
      () => {
        // The outcome is read inside the same try block as the call, so this throw is handled like
        // a failed request, and no outcome is set.
        throw new TypeError('no object');
      },
      'Could not submit request.',
    ],
  ])('shows %s', async (_, send, outcome, message) => {
    const { result } = renderHook(() => useSubmission<string>('Could not submit request.'));
    await act(() => result.current.submit({ send, outcome }));
    expect(result.current).toMatchObject({ busy: false, error: message, outcome: null });
  });

  it('sends once when pressed again while busy', async () => {
    const { result } = renderHook(() => useSubmission<string>('Could not submit request.'));
    const call = deferred<typeof answer>();
    const send = jest.fn(() => call.promise);
    let first: Promise<void> = Promise.resolve();
    act(() => {
      first = result.current.submit({ send, outcome: () => 'a' });
      // Both presses come from the same render, where `busy` still reads false. The second is
      // stopped by the ref, which changes at once, not by the state.
      void result.current.submit({ send, outcome: () => 'b' });
    });
    await act(async () => {
      call.resolve(answer);
      await first;
    });
    expect(send).toHaveBeenCalledTimes(1);
    expect(result.current.outcome).toBe('a');
  });

  it('reads nothing from an answer that arrives after the screen closed', async () => {
    const { result, unmount } = renderHook(() => useSubmission<string>('Could not submit request.'));
    const call = deferred<typeof answer>();
    const outcome = jest.fn(() => 'late');
    let pending: Promise<void> = Promise.resolve();
    act(() => {
      pending = result.current.submit({ send: () => call.promise, outcome });
    });
    // The order matters: closing first makes the mounted check fail when the answer arrives, so
    // the outcome reader is skipped. The submission's promise still settles, so it can be awaited.
    unmount();
    call.resolve(answer);
    await pending;
    expect(outcome).not.toHaveBeenCalled();
  });

  it('runs a side step under the same busy flag, keeping the outcome and using its own failure text', async () => {
    const { result } = renderHook(() => useSubmission<string>('Could not submit request.'));
    await act(() => result.current.submit({ send: async () => answer, outcome: () => 'kept' }));
    const then = jest.fn();
    await act(() =>
      result.current.runStep({
        send: () => Promise.reject(new Error('x')),
        then,
        failureText: 'NIN verification failed.',
      }),
    );
    expect(result.current).toMatchObject({ error: 'NIN verification failed.', outcome: 'kept', busy: false });
    // This step sets no message of its own; the earlier one disappears because starting a step
    // clears the banner.
    await act(() =>
      result.current.runStep({ send: async () => answer, then, failureText: 'NIN verification failed.' }),
    );
    expect(then).toHaveBeenCalledWith(answer);
    expect(result.current).toMatchObject({ error: null, outcome: 'kept' });
  });

  it("stays busy until a step's own follow-up settles, and a second attempt meanwhile does nothing", async () => {
    const { result } = renderHook(() => useSubmission<never>('Could not initiate funding.'));
    const closed = deferred<void>();
    const send = jest.fn(async () => answer);
    let pending: Promise<void> = Promise.resolve();
    // The async `act` lets the answer through, so the attempt is now waiting on `closed`, and
    // `busy` comes from the follow-up alone.
    await act(async () => {
      pending = result.current.runStep({ send, then: () => closed.promise });
    });
    expect(result.current.busy).toBe(true);
    await act(() => result.current.runStep({ send, then: () => undefined }));
    expect(send).toHaveBeenCalledTimes(1);
    await act(async () => {
      closed.resolve();
      await pending;
    });
    expect(result.current.busy).toBe(false);
  });

  it('hands failures to onFailure instead of the banner', async () => {
    const onFailure = jest.fn();
    const { result } = renderHook(() => useSubmission<never>('Could not upload picture.', { onFailure }));
    await act(() =>
      result.current.runStep({ send: () => Promise.reject(new Error('offline')), then: jest.fn() }),
    );
    await act(() =>
      result.current.runStep({ send: () => Promise.reject(new ApiException('Too large')), then: jest.fn() }),
    );
    expect(onFailure.mock.calls).toEqual([['Could not upload picture.'], ['Too large']]);
    expect(result.current).toMatchObject({ error: null, busy: false });
  });

  it('sends a retry of the same request after a time-out with the key of the first press, and the next submit with a new one', async () => {
    const { result } = renderHook(() => useSubmission<string>('Could not submit request.'));
    const keys: string[] = [];
    const attempt = (failure?: Error) => ({
      send: (keyFor: KeyFor) => {
        // A new object is built on every press; the key store compares the JSON text, so equal
        // members in the same order count as the same request.
        keys.push(keyFor({ plan_id: 1, transaction_pin: '1234' }));
        return failure ? Promise.reject(failure) : Promise.resolve(answer);
      },
      outcome: () => 'done',
    });
    await act(() => result.current.submit(attempt(timedOutFailure())));
    await act(() => result.current.submit(attempt()));
    await act(() => result.current.submit(attempt()));
    // The time-out keeps the first key, so the second press reuses it. That press succeeds, which
    // ends the key, so the third gets a new one although its request is identical.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
  });

  // The retry note needs both an unknown outcome and a key. In the third row `keyFor` is not
  // called, so there is nothing to keep and the time-out message stands alone.
  it.each([
    ['a time-out', timedOutFailure(), true, `${timeoutMessage} ${safeToRetry}`],
    ['a lost connection', new ConnectionError(new Error('offline')), true, `Could not send. ${safeToRetry}`],
    ['a time-out of a request without a key', timedOutFailure(), false, timeoutMessage],
    ['a refusal', new ApiException('Incorrect transaction PIN.', 400), true, 'Incorrect transaction PIN.'],
    ['an answer of the wrong form', new TypeError('no object'), true, 'Could not send.'],
  ])('after %s of a paid request, says whether trying again is safe', async (_, failure, keyed, message) => {
    const onFailure = jest.fn();
    // Two hooks, each with its own key store, take the same failure, so the banner and `onFailure`
    // must receive the same text from `submit` and `runStep`.
    const { result } = renderHook(() => ({
      banner: useSubmission<string>('Could not send.'),
      snack: useSubmission<string>('Could not send.', { onFailure }),
    }));
    const attempt = {
      send: (keyFor: KeyFor) => {
        if (keyed) keyFor({ amount: 100 });
        return Promise.reject(failure);
      },
      outcome: () => 'done',
    };
    await act(() => result.current.banner.submit(attempt));
    await act(() => result.current.snack.runStep({ ...attempt, then: () => undefined }));
    expect(result.current.banner.error).toBe(message);
    expect(onFailure).toHaveBeenCalledWith(message);
  });
});
