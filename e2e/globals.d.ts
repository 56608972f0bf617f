// What the benchmark's page scripts leave on the window.
interface Window {
  /** performance.now() when the awaited text first appeared. */
  __firstSeenAt?: number;
}
