/*
 * Runs the check step of a verify-then-change screen against a real submission cycle, with just
 * the service call mocked. The mapping from answer to step is tested on its own first. Then the
 * hook is rendered together with its cycle, `verify` is run, and the step, the banner text and the
 * number lock are read from the same render, since they must agree after a success, a failure, a
 * stopped check and during a pending call.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiException, ConnectionError, ResponseShapeError, type JsonObject } from '@/api/apiClient';
import { deferred } from '@/testing/fakeClient';
import { useSubmission } from './useSubmission';
import { useVerifyThenChange, verifiedStep, type VerifyStep } from './useVerifyThenChange';

describe('the step after a verify answer', () => {
  it.each<[JsonObject, VerifyStep]>([
    [
      { success: true, data: { first_name: 'Efe' } },
      { verified: true, record: { first_name: 'Efe' } },
    ],
    [{ success: true }, { verified: true, record: null }],
    [
      { success: true, data: null },
      { verified: true, record: null },
    ],
  ])('after %j the step is %j', (response, step) => {
    expect(verifiedStep(response)).toEqual(step);
  });

  // A list fails even when its first item is an object that would pass as a record. The throw
  // matters because `verify` calls `verifiedStep` before `setStep`, so a bad answer leaves the
  // step unverified.
  it.each([['a text'], [[{ first_name: 'Efe' }]], [['Ada']], [3], [true]])(
    'a "data" of %j is a failure',
    (data) => {
      expect(() => verifiedStep({ success: true, data })).toThrow(ResponseShapeError);
    },
  );
});

/**
 * Both hooks live in one render, so a change of `cycle.busy` reaches `numberLocked`. The default
 * number has eleven digits and passes `preCheck`; a test that wants the check to stop passes its
 * own.
 */
function renderVerify(send: jest.Mock, number = '22000000001') {
  return renderHook(() => {
    const cycle = useSubmission<string>('Could not submit request.');
    const check = useVerifyThenChange(cycle, {
      preCheck: () => (/^\d{11}$/.test(number) ? null : 'Enter a valid 11-digit BVN.'),
      send,
      failureText: 'BVN verification failed.',
    });
    return { cycle, ...check };
  });
}

describe('the verify step', () => {
  it.each([
    ['an answer with a record', { success: true, data: { first_name: 'Efe' } }, { first_name: 'Efe' }],
    ['an answer without "data"', { success: true }, null],
  ])('opens the change after %s, keeping the record', async (_, answer, record) => {
    const { result } = renderVerify(jest.fn().mockResolvedValue(answer));
    await act(() => result.current.verify());
    expect(result.current.step).toEqual({ verified: true, record });
    expect(result.current.cycle.error).toBeNull();
    expect(result.current.numberLocked).toBe(true);
  });

  // Only the refusal carries a message for the user, so its text is shown; the malformed answer
  // and the lost connection both fall back to `failureText`.
  it.each([
    [
      'a "data" that is no object',
      jest.fn().mockResolvedValue({ success: true, data: 'yes' }),
      'BVN verification failed.',
    ],
    [
      'a refusal',
      jest.fn().mockRejectedValue(new ApiException('No record was found.')),
      'No record was found.',
    ],
    [
      'a lost connection',
      jest.fn().mockRejectedValue(new ConnectionError(new Error('x'))),
      'BVN verification failed.',
    ],
  ])('stays at the check after %s, the number free again', async (_, send, shown) => {
    const { result } = renderVerify(send);
    await act(() => result.current.verify());
    expect(result.current.step).toEqual({ verified: false });
    expect(result.current.cycle.error).toBe(shown);
    expect(result.current.numberLocked).toBe(false);
  });

  it('stops at its own check before any call', async () => {
    const send = jest.fn();
    // Ten digits, one short of the pattern, so `preCheck` returns its text and `send` is not
    // reached.
    const { result } = renderVerify(send, '2200000000');
    await act(() => result.current.verify());
    expect(send).not.toHaveBeenCalled();
    expect(result.current.cycle.error).toBe('Enter a valid 11-digit BVN.');
    expect(result.current.step).toEqual({ verified: false });
  });

  it('locks the number from the tap on verify, before the answer is in', async () => {
    const answer = deferred<JsonObject>();
    const { result } = renderVerify(jest.fn().mockReturnValue(answer.promise));
    // The promise is not awaited here: it cannot settle until the answer is resolved below, so
    // awaiting it would hang the test. At this point the lock comes from `cycle.busy` alone, as
    // the step is still unverified.
    act(() => void result.current.verify());
    expect(result.current.numberLocked).toBe(true);
    expect(result.current.step).toEqual({ verified: false });
    await act(async () => answer.resolve({ success: true, data: { first_name: 'Efe' } }));
    expect(result.current.step).toEqual({ verified: true, record: { first_name: 'Efe' } });
  });
});
