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

export interface Clipboard {
  setText(text: string): Promise<void>;
}

export interface Links {
  /** Opens the link in an external application; fails when the phone cannot. */
  openUrl(url: string): Promise<void>;
  /** Opens this app's page in the phone's settings (permissions); fails where there is none. */
  openSettings(): Promise<void>;
}

export type ImageSource = 'camera' | 'gallery';

export interface ImagePickOptions {
  source: ImageSource;
  /**
   * The profile photo: wider pictures are scaled down to this width. Without it, a document photo
   * is scaled to at most 2,000 px on its long side.
   */
  maxWidth?: number;
}

export interface VideoPickOptions {
  source: ImageSource;
  /** The camera stops recording here; a longer gallery video is refused. */
  maxSeconds: number;
}

export interface WebPageProps {
  source: { uri: string } | { html: string };
  /** Each time a page starts loading. */
  onLoadStart?: () => void;
  /** Each time a page has finished loading. */
  onLoadEnd?: () => void;
  /** A link the view does not load itself (`mailto:`, `tel:`, any scheme but http(s)). */
  onLinkOut?: (url: string) => void;
  testID?: string;
}

/** The app's foreground state: only "active" and "background" matter. */
export type AppLifecycleState = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

/** A slip written to the temporary folder: its address, and on Android the content URI other apps may read. */
export interface TempFile {
  uri: string;
  contentUri: string;
  name: string;
}

export interface SlipFiles {
  /** Writes the bytes to `name` in the temporary folder, replacing a file of that name, flushed. */
  writeTemp(name: string, bytes: Uint8Array, mimeType: string): Promise<TempFile>;
  /** Hands the file to the system viewer for its type; the viewer's answer is not examined. */
  openFile(file: TempFile, mimeType: string): Promise<void>;
  /** Offers the file in the system share sheet; its result is not examined. */
  shareFile(file: TempFile, mimeType: string, subject: string): Promise<void>;
}

export interface ContactPicker {
  /** Whether the platform has a contact picker at all (the web has none). */
  available: boolean;
  /**
   * Opens the system picker: the picked contact's phone numbers in the contact's order, or null
   * when the user picked nobody. Fails when access is refused or the contact cannot be read.
   */
  pickPhoneNumbers(): Promise<string[] | null>;
}
