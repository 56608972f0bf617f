import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';

/**
 * Values encrypted under a key held in the Android keystore. A value the keystore can no longer
 * decrypt (its key was invalidated, or the app's data was restored onto another phone) reads as not
 * stored and is removed, as the web store does, so the app starts afresh instead of failing at
 * every start. Writes and removals that fail are reported to the caller.
 */
export const secureStore: SecureStore = {
  async getItem(key) {
    try {
      return await ExpoSecureStore.getItemAsync(key);
    } catch {
      await ExpoSecureStore.deleteItemAsync(key).catch(() => undefined);
      return null;
    }
  },
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
};
