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

export interface Links {
  /** Opens the link in an external application; fails when the phone cannot. */
  openUrl(url: string): Promise<void>;
}

export type ImageSource = 'camera' | 'gallery';

export interface ImagePickOptions {
  source: ImageSource;
  /** Wider pictures are scaled down to this width. */
  maxWidth?: number;
}

export interface WebPageProps {
  source: { uri: string } | { html: string };
  /** Each time a page starts loading. */
  onLoadStart?: () => void;
  /** Each time a page has finished loading. */
  onLoadEnd?: () => void;
  testID?: string;
}

/** The app's foreground state: only "active" and "background" matter. */
export type AppLifecycleState = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';
