// What the phone's JavaScript runtime provides before the bundle runs: Hermes's own globals
// (TextEncoder, TextDecoder) and the timers React Native installs from C++ in bridgeless mode.
// Node's built-ins stand in for them; every timer is kept so that `dispose` can stop the app. A
// callback that throws goes to `onError`, as the phone hands it to the JavaScript error handler.

export function hostRuntime({ onError }) {
  const live = new Set();
  const kept = (schedule, clear, repeats) => ({
    schedule(fn, ms, ...args) {
      const handle = schedule(() => {
        if (!repeats) live.delete(handle);
        try {
          fn(...args);
        } catch (error) {
          onError(error);
        }
      }, ms);
      live.add(handle);
      return handle;
    },
    clear(handle) {
      live.delete(handle);
      clear(handle);
    },
  });
  const timeout = kept(setTimeout, clearTimeout, false);
  const interval = kept(setInterval, clearInterval, true);
  const frame = kept((fn) => setTimeout(() => fn(performance.now()), 16), clearTimeout, false);
  return {
    globals: {
      RN$Bridgeless: true,
      setTimeout: timeout.schedule,
      clearTimeout: timeout.clear,
      setInterval: interval.schedule,
      clearInterval: interval.clear,
      requestAnimationFrame: frame.schedule,
      cancelAnimationFrame: frame.clear,
      nativePerformanceNow: () => performance.now(),
      TextEncoder,
      TextDecoder,
    },
    dispose() {
      for (const handle of live) clearTimeout(handle);
      live.clear();
    },
  };
}
