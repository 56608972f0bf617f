/** The platform interfaces the app uses; each has a native module and, where the web differs, a .web twin. */

export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export interface Biometrics {
  hasHardware(): Promise<boolean>;
  isEnrolled(): Promise<boolean>;
  /** Shows the system prompt; the screen lock is accepted in place of a biometric. */
  authenticate(promptMessage: string): Promise<boolean>;
}
