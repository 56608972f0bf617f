import type { NavigationAction, NavigationContainerRef } from '@react-navigation/native';

import type { RouteName, RouteProps } from './routeParams';

export type { RouteName, RouteProps } from './routeParams';

/**
 * The one navigation stack. Screens are components with props; a route carries its screen's props
 * nested under `props` (so a class instance such as the session's ApiClient can travel with it), and
 * an optional request id for "push and wait for a value".
 */
export interface RouteParams {
  props: object;
  requestId?: number;
}
export type RootParamList = Record<RouteName, RouteParams>;

// The first screen is drawn before the navigator's code has loaded (main.tsx), so this module only
// names the navigator's types: it builds the stack's actions itself, and keeps those made before the
// navigator is ready until it is (`navigatorReady`).

let navigator: NavigationContainerRef<RootParamList> | null = null;
/** Set once the navigator has recorded its first entry in the browser's history. */
let started = false;
const queued: NavigationAction[] = [];

/** The mounted navigator's container, or null before it has loaded (and after it has gone). */
export function attachNavigator(container: NavigationContainerRef<RootParamList> | null) {
  navigator = container;
  started = false;
}

/**
 * Runs the actions made before the navigator was ready, in their order. Called after the
 * navigator's first history entry: a push run before it would be the entry Back skips.
 */
export function navigatorReady() {
  if (!navigator?.isReady()) return;
  started = true;
  for (const action of queued.splice(0)) navigator.dispatch(action);
}

/** Whether an action waits for the navigator. */
export const hasQueuedActions = () => queued.length > 0;

function ready(): NavigationContainerRef<RootParamList> | null {
  return started && navigator?.isReady() ? navigator : null;
}

function dispatch(action: NavigationAction) {
  const container = ready();
  if (container) container.dispatch(action);
  else {
    queued.push(action);
    queueListener?.();
  }
}

let queueListener: (() => void) | null = null;

/** Called when an action is queued before the navigator is ready (the start-up loads it at once). */
export function onActionQueued(listener: (() => void) | null) {
  queueListener = listener;
}

const stackAction = (type: 'PUSH' | 'REPLACE', name: RouteName, routeParams: RouteParams) => ({
  type,
  payload: { name, params: routeParams },
});

interface PendingResult {
  resolve: (value: unknown) => void;
  value: unknown;
}

const pending = new Map<number, PendingResult>();
let nextRequestId = 1;

function params<Name extends RouteName>(props: RouteProps<Name>, requestId?: number): RouteParams {
  return requestId == null ? { props: props as object } : { props: props as object, requestId };
}

export function push<Name extends RouteName>(name: Name, props: RouteProps<Name>) {
  dispatch(stackAction('PUSH', name, params(props)));
}

/**
 * Pushes a screen and resolves with the value it closes with (`closeScreen(value)`), or undefined
 * when it is left any other way (back button, gesture, a reset of the stack).
 */
export function pushForResult<T = unknown, Name extends RouteName = RouteName>(
  name: Name,
  props: RouteProps<Name>,
): Promise<T | undefined> {
  const requestId = nextRequestId++;
  return new Promise<T | undefined>((resolve) => {
    pending.set(requestId, { resolve: resolve as (value: unknown) => void, value: undefined });
    dispatch(stackAction('PUSH', name, params(props, requestId)));
  });
}

/** Closes the screen on top of the stack, handing `value` to whoever pushed it for a result. */
export function closeScreen(value?: unknown) {
  const container = ready();
  if (!container) return;
  const route = container.getCurrentRoute();
  const requestId = (route?.params as RouteParams | undefined)?.requestId;
  const waiting = requestId == null ? undefined : pending.get(requestId);
  if (waiting) waiting.value = value;
  if (container.canGoBack()) container.goBack();
}

/** Whether the screen on top of the stack is the named one. */
export function isCurrentRoute(name: RouteName): boolean {
  return ready()?.getCurrentRoute()?.name === name;
}

/** Replaces the screen on top of the stack. */
export function replace<Name extends RouteName>(name: Name, props: RouteProps<Name>) {
  dispatch(stackAction('REPLACE', name, params(props)));
}

/** Replaces the whole stack with one screen. */
export function resetTo<Name extends RouteName>(name: Name, props: RouteProps<Name>) {
  dispatch({ type: 'RESET', payload: { index: 0, routes: [{ name, params: params(props) }] } });
}

/** The clients of sessions that ended on this device: their pages must never show again. */
const endedClients = new WeakSet<object>();

function clientOf(params: RouteParams | undefined): object | undefined {
  const client = (params?.props as { client?: unknown } | undefined)?.client;
  return typeof client === 'object' && client !== null ? client : undefined;
}

/**
 * Replaces the whole stack with a fresh login screen, and ends the session of every page on it. A
 * browser keeps the pages' states for its Forward button; a page of an ended session that comes
 * back that way is turned away (`belongsToEndedSession`).
 */
export function resetToLogin() {
  const state = ready()?.getRootState();
  for (const route of state?.routes ?? []) {
    const client = clientOf(route.params as RouteParams | undefined);
    if (client) endedClients.add(client);
  }
  resetTo('Login', {});
}

/** Whether a route was opened with the client of a session that has since ended. */
export function belongsToEndedSession(params: RouteParams | undefined): boolean {
  const client = clientOf(params);
  return client !== undefined && endedClients.has(client);
}

/** Called on every change of the navigation state: settles the results of screens that left it. */
export function settleLeftScreens() {
  if (pending.size === 0) return;
  const state = ready()?.getRootState();
  const present = new Set(
    (state?.routes ?? []).map((route) => (route.params as RouteParams | undefined)?.requestId),
  );
  for (const [requestId, waiting] of pending) {
    if (!present.has(requestId)) {
      pending.delete(requestId);
      waiting.resolve(waiting.value);
    }
  }
}
