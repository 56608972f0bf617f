/**
 * A strict stand-in for expo-secure-store: its key rule and string values (src/SecureStore.ts,
 * ensureValidKey, isValidValue), and the coded failures of android/.../SecureStoreExceptions.kt
 * (Expo derives each code from the exception's class name): ERR_DECRYPT for a value the module
 * could not decrypt (SecureStoreModule.kt raises it for a lost value and for a passing
 * GeneralSecurityException alike), ERR_KEY_STORE for a keystore fault, ERR_ENCRYPT and
 * ERR_DELETE when a write or a removal fails. The keystore outlives the app's starts.
 */
export const fakeKeystore = {
  values: new Map<string, string>(),
  undecryptable: new Set<string>(),
  keystoreFault: false,
  writesFail: false,
  deletesFail: false,
};

export function resetFakeKeystore() {
  Object.assign(fakeKeystore, {
    values: new Map(),
    undecryptable: new Set(),
    keystoreFault: false,
    writesFail: false,
    deletesFail: false,
  });
}

const checkKey = (key: string) => {
  if (typeof key !== 'string' || !/^[\w.-]+$/.test(key)) {
    throw new Error('Invalid key provided to SecureStore.');
  }
};
const coded = (code: string, message: string) => Object.assign(new Error(message), { code });

export async function getItemAsync(key: string) {
  checkKey(key);
  if (fakeKeystore.keystoreFault) {
    throw coded('ERR_KEY_STORE', 'An error occurred when accessing the keystore: unknown');
  }
  if (fakeKeystore.undecryptable.has(key) && fakeKeystore.values.has(key)) {
    throw coded('ERR_DECRYPT', `Could not decrypt the value for key '${key}' under keychain 'key_v1'.`);
  }
  return fakeKeystore.values.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string) {
  checkKey(key);
  if (typeof value !== 'string') throw new Error('Invalid value provided to SecureStore.');
  if (fakeKeystore.writesFail) throw coded('ERR_ENCRYPT', `Could not encrypt the value for key '${key}'`);
  fakeKeystore.values.set(key, value);
  fakeKeystore.undecryptable.delete(key);
}

export async function deleteItemAsync(key: string) {
  checkKey(key);
  if (fakeKeystore.deletesFail) throw coded('ERR_DELETE', `Could not delete the value for key '${key}'`);
  fakeKeystore.values.delete(key);
  fakeKeystore.undecryptable.delete(key);
}
