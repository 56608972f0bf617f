/*
 * Drives the navigation module with a fake container, then checks firstScreenState as a pure
 * function. The module keeps its container, queue and pending results in module-level variables,
 * so the tests here share them. Actions pile up until a container is attached and navigatorReady
 * runs, which empties the queue into it in order; a test that queues without reaching that call
 * would leave its actions for the next one.
 */
import { CommonActions, StackActions, type NavigationContainerRef } from '@react-navigation/native';

import {
  attachNavigator,
  closeScreen,
  navigatorReady,
  onActionQueued,
  push,
  pushForResult,
  replace,
  resetTo,
  settleLeftScreens,
  type RootParamList,
} from '@/navigation';
import { firstScreenState } from '@/navigation/Navigator';

/** A navigator container that records what it is asked to do, over a stack of route names. */
function fakeContainer() {
  const dispatched: unknown[] = [];
  let routes: { name: string; params?: unknown }[] = [{ name: 'RootDecider' }];
  const container = {
    isReady: () => true,
    dispatch: (action: { type: string; payload?: { name: string; params?: unknown } }) => {
      dispatched.push(action);
      // Only PUSH changes the fake stack; REPLACE and RESET are recorded but leave the routes
      // alone. The payload itself becomes the top route, so its params, requestId included, are
      // what closeScreen reads back.
      if (action.type === 'PUSH' && action.payload) routes = [...routes, action.payload];
    },
    getRootState: () => ({ index: routes.length - 1, routes }),
    getCurrentRoute: () => routes[routes.length - 1],
    canGoBack: () => routes.length > 1,
    goBack: () => {
      routes = routes.slice(0, -1);
    },
  };
  return { container: container as unknown as NavigationContainerRef<RootParamList>, dispatched };
}

afterEach(() => {
  // Detaching also clears the started flag, so the next test queues its actions again.
  attachNavigator(null);
  onActionQueued(null);
});

describe('navigation before and after the navigator is ready', () => {
  it('keeps the actions made before it is ready and runs them in order once it is, then at once', () => {
    const queued = jest.fn();
    onActionQueued(queued);
    push('Register', {});
    replace('Welcome', {});
    expect(queued).toHaveBeenCalledTimes(2);

    const { container, dispatched } = fakeContainer();
    attachNavigator(container);
    resetTo('Login', {});
    // Attached but not yet told it is ready: still waiting (its first history entry is not made).
    expect(dispatched).toEqual([]);
    navigatorReady();
    expect(dispatched).toEqual([
      StackActions.push('Register', { props: {} }),
      StackActions.replace('Welcome', { props: {} }),
      CommonActions.reset({ index: 0, routes: [{ name: 'Login', params: { props: {} } }] }),
    ]);
    push('ForgotPassword', {});
    expect(dispatched).toHaveLength(4);
    // Still three, from push, replace and resetTo: the fourth action went straight to the
    // container without calling the listener.
    expect(queued).toHaveBeenCalledTimes(3);
  });

  it('gives a result pushed for before the navigator was ready, once that page closes', async () => {
    const result = pushForResult<string, 'Register'>('Register', {});
    const { container } = fakeContainer();
    attachNavigator(container);
    navigatorReady();
    closeScreen('done');
    // The fake reports no state changes, so the test makes the call that onStateChange makes in
    // the app. closeScreen only stores 'done' and goes back; the promise resolves here, once no
    // route on the stack carries its request id.
    settleLeftScreens();
    await expect(result).resolves.toBe('done');
  });
});

describe('the first screen above the navigator', () => {
  it.each([
    ['before the navigator has a state', undefined, 'shown'],
    ['on the first route alone', { index: 0, routes: [{ name: 'RootDecider' }] }, 'shown'],
    ['under a pushed page', { index: 1, routes: [{ name: 'RootDecider' }, { name: 'Login' }] }, 'hidden'],
    ['once the first route is replaced', { index: 0, routes: [{ name: 'Welcome' }] }, 'gone'],
    ['after a reset to the home', { index: 0, routes: [{ name: 'HomeShell' }] }, 'gone'],
  ] as const)('%s: %s', (_case, state, expected) => {
    // Adds the key that the navigation state's route type requires, such as Login-1 for the second
    // route.
    const routes = state?.routes.map((route, i) => ({ ...route, key: `${route.name}-${i}` }));
    expect(firstScreenState(state && routes ? { index: state.index, routes } : undefined)).toBe(expected);
  });
});
