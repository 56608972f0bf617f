import type { AppLifecycleState } from './types';

/** The page's visibility as the app's foreground state: a hidden tab is in the background. */
export function onAppStateChange(listener: (state: AppLifecycleState) => void): () => void {
  const onChange = () => listener(document.visibilityState === 'hidden' ? 'background' : 'active');
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

export function clockMicros(): number {
  return Date.now() * 1000;
}

/** A page shown again fetches its figures at once: the user may have been away on another tab. */
export const refreshAfterAwayMicros = 0;
