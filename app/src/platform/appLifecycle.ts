import { AppState } from 'react-native';

import type { AppLifecycleState } from './types';

/** Tells `listener` every change of the app's foreground state; returns the unsubscribe. */
export function onAppStateChange(listener: (state: AppLifecycleState) => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}

/** The app's foreground state as last reported. */
export function currentAppState(): AppLifecycleState {
  return AppState.currentState as AppLifecycleState;
}

/**
 * The wall clock in microseconds. A monotonic clock would stop while an Android phone sleeps,
 * which is exactly the time a background check must count.
 */
export function clockMicros(): number {
  return Date.now() * 1000;
}

/**
 * How long the app must have been away before its figures are fetched again on return: a phone
 * switched to another app for a moment has missed nothing worth a reload.
 */
export const refreshAfterAwayMicros = 30_000_000;
