type IdleCallback = (callback: () => void, options?: { timeout: number }) => number;

/**
 * Runs `task` once the thread is idle, at the latest `timeoutMs` after the call; where the platform
 * has no idle callback, after `timeoutMs`. Gives the cancel.
 */
export function whenIdle(task: () => void, timeoutMs: number): () => void {
  const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  const cancelIdle = (globalThis as { cancelIdleCallback?: (id: number) => void }).cancelIdleCallback;
  if (idle && cancelIdle) {
    const id = idle(task, { timeout: timeoutMs });
    return () => cancelIdle(id);
  }
  const timer = setTimeout(task, timeoutMs);
  return () => clearTimeout(timer);
}
