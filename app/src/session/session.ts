import { secureStore } from '@/platform/secureStore';
import { SignedInAccount } from '@/session/signedInAccount';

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

// Changes reach the store one after another, in the order they were asked for, and a read waits
// for the changes asked before it: a sign-in stored alongside the home's first loads can never
// overwrite what those loads wrote after it, and a read never sees a value that was already replaced.
let changes: Promise<unknown> = Promise.resolve();
function change(operation: () => Promise<void>): Promise<void> {
  const done = changes.then(operation);
  changes = done.catch(() => undefined);
  return done;
}
const read = (key: string) => changes.then(() => secureStore.getItem(key));
const write = (key: string, value: string) => change(() => secureStore.setItem(key, value));
const remove = (key: string) => change(() => secureStore.deleteItem(key));
const readFlag = async (key: string) => (await read(key)) === 'true';
const writeFlag = (key: string, on: boolean) => write(key, on ? 'true' : 'false');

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

  /** Every change is asked for at once, so a change asked for after this call lands after all of it. */
  async save(token: string, facts: RememberedSignIn = {}): Promise<void> {
    await Promise.all([
      write(SessionKeys.token, token),
      facts.fullName != null ? write(SessionKeys.fullName, facts.fullName) : null,
      facts.email != null ? write(SessionKeys.email, facts.email) : null,
      facts.hasPin != null ? writeFlag(SessionKeys.hasPin, facts.hasPin) : null,
    ]);
  },

  /** Signs the account out of this phone; preferences stay. */
  async clear(): Promise<void> {
    SignedInAccount.forget();
    const account = [SessionKeys.token, SessionKeys.fullName, SessionKeys.email, SessionKeys.hasPin];
    await Promise.all([...account, SessionKeys.txnPin].map(remove));
  },

  onboardingSeen: () => readFlag(SessionKeys.onboardingSeen),
  setOnboardingSeen: () => write(SessionKeys.onboardingSeen, 'true'),
  biometricEnabled: () => readFlag(SessionKeys.biometricEnabled),
  setBiometricEnabled: (on: boolean) => writeFlag(SessionKeys.biometricEnabled, on),
  hasPin: () => readFlag(SessionKeys.hasPin),
  setHasPin: (on: boolean) => writeFlag(SessionKeys.hasPin, on),
  balanceHidden: () => readFlag(SessionKeys.balanceHidden),
  setBalanceHidden: (on: boolean) => writeFlag(SessionKeys.balanceHidden, on),
  themeMode: () => read(SessionKeys.themeMode),
  setThemeMode: (mode: string) => write(SessionKeys.themeMode, mode),
  email: () => read(SessionKeys.email),
  fullName: () => read(SessionKeys.fullName),
  txnPin: () => read(SessionKeys.txnPin),
  saveTxnPin: (pin: string) => write(SessionKeys.txnPin, pin),
};
