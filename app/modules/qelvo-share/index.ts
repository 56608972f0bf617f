import { requireOptionalNativeModule } from 'expo';

/** The app's own share sheet module (Android); absent where the native project was built without it. */
export interface QelvoShareModule {
  shareFileAsync(contentUri: string, mimeType: string, subject: string): Promise<void>;
}

export const QelvoShare = requireOptionalNativeModule<QelvoShareModule>('QelvoShare');
