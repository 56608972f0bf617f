/*
 * Holds one module-wide app state, microsecond clock and listener set that tests drive by hand. A
 * state change reaches the subscribers synchronously and does not move the clock, so a test of
 * time spent away has to advance the clock itself between two changes.
 */
import type { AppLifecycleState } from '@/platform/types';

/** The app lifecycle and clock for tests: `emitAppState` plays a change, `advanceClock` moves time. */
const listeners = new Set<(state: AppLifecycleState) => void>();
let micros = 1_000_000_000;
let state: AppLifecycleState = 'active';

export const refreshAfterAwayMicros = 30_000_000;

export function onAppStateChange(listener: (state: AppLifecycleState) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function clockMicros(): number {
  return micros;
}

export function currentAppState(): AppLifecycleState {
  return state;
}

export function emitAppState(next: AppLifecycleState) {
  // Stored before the listeners run, so one that calls `currentAppState` already reads the new
  // state.
  state = next;
  listeners.forEach((listener) => listener(next));
}

export function advanceClock(byMicros: number) {
  micros += byMicros;
}

export function lifecycleListenerCount(): number {
  return listeners.size;
}

export function resetAppLifecycle() {
  listeners.clear();
  state = 'active';
  micros = 1_000_000_000;
}
