/** Android's Back for tests: `pressBack()` asks the listeners, the last added first, as the phone does. */
const listeners: (() => boolean)[] = [];

export function onBackPress(handler: () => boolean): () => void {
  listeners.push(handler);
  return () => {
    const index = listeners.lastIndexOf(handler);
    if (index >= 0) listeners.splice(index, 1);
  };
}

/** Presses Back; true when a listener dealt with it (else the phone would leave the screen or app). */
export function pressBack(): boolean {
  return [...listeners].reverse().some((listener) => listener());
}

export const backListenerCount = () => listeners.length;

export function resetBackButton() {
  listeners.length = 0;
}
