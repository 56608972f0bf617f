/*
 * Keeps text values in one Map shared by the store methods, the seeding and the snapshot.
 */
import type { SecureStore } from '@/platform/types';

/** An in-memory secure store for tests; `storedValues` shows exactly what was written. */
const values = new Map<string, string>();

export const secureStore: SecureStore = {
  // With `??`, a stored empty string comes back unchanged; only a missing key reads as null.
  getItem: async (key) => values.get(key) ?? null,
  setItem: async (key, value) => {
    values.set(key, value);
  },
  deleteItem: async (key) => {
    values.delete(key);
  },
};

export function storedValues(): Record<string, string> {
  // A copy: later writes do not show in it.
  return Object.fromEntries(values);
}

export function seedSecureStore(entries: Record<string, string>) {
  Object.entries(entries).forEach(([key, value]) => values.set(key, value));
}

export function resetSecureStore() {
  values.clear();
}
