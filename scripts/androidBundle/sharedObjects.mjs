// The native classes expo-modules-core's JavaScript extends (`globalThis.expo.EventEmitter`,
// `NativeModule`, `SharedObject`, `SharedRef`), with the listener behaviour of the C++ ones.

export class EventEmitter {
  /**
   * One Set per event, so a function added twice is held once and a single removal drops it.
   */
  #listeners = new Map();
  addListener(event, listener) {
    if (!this.#listeners.has(event)) this.#listeners.set(event, new Set());
    this.#listeners.get(event).add(listener);
    return { remove: () => this.removeListener(event, listener) };
  }
  removeListener(event, listener) {
    this.#listeners.get(event)?.delete(listener);
  }
  removeAllListeners(event) {
    this.#listeners.get(event)?.clear();
  }
  emit(event, ...args) {
    // Loops over a copy, so listeners added or removed during the emit do not change this round;
    // one that throws stops the rest.
    for (const listener of [...(this.#listeners.get(event) ?? [])]) listener(...args);
  }
  listenerCount(event) {
    return this.#listeners.get(event)?.size ?? 0;
  }
  startObserving() {}
  stopObserving() {}
}
export class NativeModule extends EventEmitter {}
export class SharedObject extends EventEmitter {
  release() {}
}
export class SharedRef extends SharedObject {
  /**
   * An own field of each instance, so it hides a value a subclass puts on its prototype.
   */
  nativeRefType = 'unknown';
}
