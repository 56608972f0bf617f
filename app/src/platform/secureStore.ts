import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';
import { StoreReadError } from './storeReadError';

/**
 * The module's answer for a stored value it could not decrypt: expo-secure-store
 * android/.../SecureStoreExceptions.kt, `DecryptException`, whose code Expo derives from its name.
 * SecureStoreModule.kt raises it for values that are truly lost (unparsable, unknown scheme) but
 * also for any `GeneralSecurityException` or `ProviderException` of the keystore, which may pass;
 * values whose key is gone are already removed inside the module and read as null.
 */
const undecryptable = 'ERR_DECRYPT';

const codeOf = (error: unknown) =>
  typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;

/** Marks, beside a value, the start at which it last failed to decrypt. */
const failedMark = (key: string) => `${key}.unreadable`;

/** This start of the app: a new JavaScript runtime, so a new mark. */
const thisStart = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

/** Keys read well at this start whose mark is known to be cleared. */
const cleared = new Set<string>();

/**
 * After a good read, a write or a removal, the value's mark from an earlier start is removed (once
 * per start and key), so only failures at starts in a row count.
 */
async function clearMark(key: string): Promise<void> {
  if (cleared.has(key)) return;
  const marked = await ExpoSecureStore.getItemAsync(failedMark(key)).catch(() => null);
  if (marked != null) await ExpoSecureStore.deleteItemAsync(failedMark(key)).catch(() => undefined);
  cleared.add(key);
}

async function markFailed(key: string): Promise<'again' | 'first'> {
  const marked = await ExpoSecureStore.getItemAsync(failedMark(key)).catch(() => null);
  if (marked != null && marked !== thisStart) return 'again';
  if (marked == null) await ExpoSecureStore.setItemAsync(failedMark(key), thisStart).catch(() => undefined);
  return 'first';
}

/**
 * Values encrypted under a key held in the Android keystore. A read that fails leaves the value
 * where it is and reaches the caller as `StoreReadError`: a passing keystore fault must not sign
 * the user out. A value that fails to decrypt at this start and failed at the previous one too
 * is lost for good: it is removed and reads as not stored, so the app starts afresh rather than
 * failing at every start. Failed writes and removals are reported.
 */
export const secureStore: SecureStore = {
  async getItem(key) {
    let value: string | null;
    try {
      value = await ExpoSecureStore.getItemAsync(key);
    } catch (error) {
      cleared.delete(key);
      if (codeOf(error) !== undecryptable || (await markFailed(key)) === 'first') {
        throw new StoreReadError(key, error);
      }
      await ExpoSecureStore.deleteItemAsync(key);
      await ExpoSecureStore.deleteItemAsync(failedMark(key)).catch(() => undefined);
      return null;
    }
    await clearMark(key);
    return value;
  },
  async setItem(key, value) {
    await ExpoSecureStore.setItemAsync(key, value);
    await clearMark(key);
  },
  async deleteItem(key) {
    await ExpoSecureStore.deleteItemAsync(key);
    await clearMark(key);
  },
};
