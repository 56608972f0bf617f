import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';

/**
 * The module's answer for a stored value it cannot decrypt any more (unreadable item, unknown
 * scheme, a key that no longer opens it): expo-secure-store
 * android/.../SecureStoreExceptions.kt, `DecryptException`, whose code Expo derives from its name.
 * A value whose key is gone or invalidated already reads as null inside the module.
 */
const undecryptable = 'ERR_DECRYPT';

const codeOf = (error: unknown) =>
  typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;

/**
 * Values encrypted under a key held in the Android keystore. A value the keystore can no longer
 * decrypt reads as not stored and is removed, as the web store does, so the app starts afresh
 * instead of failing at every start. Any other failure (a passing keystore fault, a lost activity)
 * reaches the caller and leaves the value where it is: a signed-in user stays signed in. Failed
 * writes and removals are reported too.
 */
export const secureStore: SecureStore = {
  async getItem(key) {
    try {
      return await ExpoSecureStore.getItemAsync(key);
    } catch (error) {
      if (codeOf(error) !== undecryptable) throw error;
      await ExpoSecureStore.deleteItemAsync(key);
      return null;
    }
  },
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
};
