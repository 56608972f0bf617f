/*
 * Keeps the sign-in, the transaction PIN and the user's preferences as text in the secure store,
 * under fixed keys. Small helpers turn flags into 'true' or 'false' and back, and the Session
 * methods are built on them. Nothing is cached, and the methods are asynchronous, so callers must
 * await a write before relying on it.
 */
import { secureStore } from '@/platform/secureStore';

/**
 * These strings identify data already on the phone: changing one makes the old value unreadable.
 * The full name is kept under 'qelvo_business_name'.
 */
export const SessionKeys = {
  token: 'qelvo_session_token',
  fullName: 'qelvo_business_name',
  email: 'qelvo_email',
  hasPin: 'qelvo_has_pin',
  txnPin: 'qelvo_txn_pin',
  onboardingSeen: 'qelvo_onboarding_seen',
  biometricEnabled: 'qelvo_biometric_enabled',
  balanceHidden: 'qelvo_balance_hidden',
  themeMode: 'qelvo_theme_mode',
} as const;

const read = (key: string) => secureStore.getItem(key);
const write = (key: string, value: string) => secureStore.setItem(key, value);
/**
 * Only the exact text 'true' counts, so a missing entry reads as false.
 */
const readFlag = async (key: string) => (await read(key)) === 'true';
const writeFlag = (key: string, on: boolean) => write(key, on ? 'true' : 'false');

/**
 * A null or absent member means "not known" and leaves the stored value alone.
 */
export interface RememberedSignIn {
  email?: string | null;
  fullName?: string | null;
  hasPin?: boolean | null;
}

/**
 * The app's only persistent state, in the phone's secure store. Every read goes to the store, so a
 * value written anywhere is seen by the next read everywhere.
 */
export const Session = {
  load: () => read(SessionKeys.token),

  async save(token: string, facts: RememberedSignIn = {}): Promise<void> {
    // The writes run one by one with the token first; if one fails, the later ones are not
    // attempted.
    await write(SessionKeys.token, token);
    if (facts.fullName != null) await write(SessionKeys.fullName, facts.fullName);
    if (facts.email != null) await write(SessionKeys.email, facts.email);
    // Tests for null rather than truthiness, so a known false is stored as 'false' and replaces an
    // earlier 'true'.
    if (facts.hasPin != null) await writeFlag(SessionKeys.hasPin, facts.hasPin);
  },

  /** Signs the account out of this phone; preferences stay. */
  async clear(): Promise<void> {
    await secureStore.deleteItem(SessionKeys.token);
    await secureStore.deleteItem(SessionKeys.fullName);
    await secureStore.deleteItem(SessionKeys.email);
    await secureStore.deleteItem(SessionKeys.hasPin);
    await secureStore.deleteItem(SessionKeys.txnPin);
  },

  onboardingSeen: () => readFlag(SessionKeys.onboardingSeen),
  setOnboardingSeen: () => write(SessionKeys.onboardingSeen, 'true'),
  biometricEnabled: () => readFlag(SessionKeys.biometricEnabled),
  setBiometricEnabled: (on: boolean) => writeFlag(SessionKeys.biometricEnabled, on),
  hasPin: () => readFlag(SessionKeys.hasPin),
  setHasPin: (on: boolean) => writeFlag(SessionKeys.hasPin, on),
  balanceHidden: () => readFlag(SessionKeys.balanceHidden),
  setBalanceHidden: (on: boolean) => writeFlag(SessionKeys.balanceHidden, on),
  // Returns the stored text unchecked, so the caller has to handle null and unknown modes.
  themeMode: () => read(SessionKeys.themeMode),
  setThemeMode: (mode: string) => write(SessionKeys.themeMode, mode),
  email: () => read(SessionKeys.email),
  fullName: () => read(SessionKeys.fullName),
  txnPin: () => read(SessionKeys.txnPin),
  saveTxnPin: (pin: string) => write(SessionKeys.txnPin, pin),
};
