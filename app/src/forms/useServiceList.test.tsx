/*
 * Renders the list hook with a load the test controls and checks what the screen sees and what its
 * callbacks receive. A success has to reach both the returned list and `onLoaded`; a failure has
 * to reach `reportError` and leave the list empty. Once the hook is unmounted, a late result of
 * either kind must reach neither callback.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiException, ConnectionError, ResponseShapeError } from '@/api/apiClient';
import { deferred } from '@/testing/fakeClient';
import { useServiceList } from './useServiceList';

/**
 * Makes new mocks on each call, so counts do not mix between tests. The options object and its
 * `empty` array are rebuilt at every render.
 */
function renderList(load: () => Promise<string[]>) {
  const reportError = jest.fn();
  const onLoaded = jest.fn();
  const rendered = renderHook(() =>
    useServiceList({ load, empty: [], failureText: 'Could not load bank list.', reportError, onLoaded }),
  );
  return { ...rendered, reportError, onLoaded };
}

describe('the service list loader', () => {
  it('shows the spinner until the list is in, then hands the list over once', async () => {
    const answer = deferred<string[]>();
    const load = jest.fn().mockReturnValue(answer.promise);
    const { result, onLoaded, reportError } = renderList(load);
    expect(result.current).toEqual({ loading: true, list: [] });
    await act(async () => answer.resolve(['058', '044']));
    expect(result.current).toEqual({ loading: false, list: ['058', '044'] });
    // The outer array holds the calls, the next one a call's arguments, the innermost the list
    // itself: one call with one argument.
    expect(onLoaded.mock.calls).toEqual([[['058', '044']]]);
    expect(reportError).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal', new ApiException('Bank list is unavailable.'), 'Bank list is unavailable.'],
    ['a lost connection', new ConnectionError(new Error('x')), 'Could not load bank list.'],
    ['an answer of the wrong form', new ResponseShapeError('a list'), 'Could not load bank list.'],
  ])('reports %s to the banner and leaves the list empty', async (_, failure, shown) => {
    const { result, onLoaded, reportError } = renderList(jest.fn().mockRejectedValue(failure));
    // The load rejects without outside help, so an empty async `act` is enough to let the failure
    // and its state updates go through.
    await act(async () => {});
    expect(result.current).toEqual({ loading: false, list: [] });
    expect(reportError.mock.calls).toEqual([[shown]]);
    expect(onLoaded).not.toHaveBeenCalled();
  });

  it.each([
    ['an answer', (load: ReturnType<typeof deferred<string[]>>) => load.resolve(['058'])],
    ['a failure', (load: ReturnType<typeof deferred<string[]>>) => load.reject(new ConnectionError(null))],
  ])('drops %s that comes after the screen closed', async (_, settle) => {
    const answer = deferred<string[]>();
    const { unmount, onLoaded, reportError } = renderList(() => answer.promise);
    unmount();
    await act(async () => settle(answer));
    expect(onLoaded).not.toHaveBeenCalled();
    expect(reportError).not.toHaveBeenCalled();
  });
});
