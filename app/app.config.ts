import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolveApiBaseUrl } = require('./src/apiBaseUrl.js') as typeof import('./src/apiBaseUrl');

/**
 * A release build (NODE_ENV=production, as `expo export` and release variants set it) refuses a
 * plain-http API address that is not loopback, so it cannot ship talking in the clear.
 */
resolveApiBaseUrl({
  configured: process.env.EXPO_PUBLIC_API_BASE_URL,
  release: process.env.NODE_ENV === 'production',
});

/**
 * The Android permissions the app needs, and nothing more. WRITE_EXTERNAL_STORAGE is added for
 * API 28 and below only, where the camera needs it (plugins/withLegacyCameraStorage.js).
 */
export const androidPermissions = [
  'android.permission.CAMERA',
  'android.permission.READ_CONTACTS',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
];

/**
 * Permissions libraries bring that the app does not use. expo-screen-capture's manifest asks for
 * storage and media access for its screenshot listener below API 34, which checks for them and
 * does without (ScreenShotEventEmitter.kt); the app uses only its secure window flag. Its
 * DETECT_SCREEN_CAPTURE stays: from API 34 the module registers a screen capture callback at
 * start, which Android refuses without it.
 */
export const blockedAndroidPermissions = [
  'android.permission.RECORD_AUDIO',
  'android.permission.WRITE_CONTACTS',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.VIBRATE',
];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Qelvo',
  slug: 'qelvo',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  scheme: 'qelvo',
  userInterfaceStyle: 'automatic',
  backgroundColor: '#F5F7F7',
  android: {
    package: 'ng.qelvo.app',
    // The white shield alone, inside the 66 dp safe circle of the 108 dp canvas, on the brand blue:
    // a round or squircle mask never clips it. The same mark serves Android 13's themed icons.
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      monochromeImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#263BAA',
    },
    permissions: androidPermissions,
    blockedPermissions: blockedAndroidPermissions,
    allowBackup: false,
  },
  web: {
    name: 'Qelvo',
    shortName: 'Qelvo',
    themeColor: '#263BAA',
    backgroundColor: '#F5F7F7',
    favicon: './assets/images/icon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-secure-store',
    ['expo-local-authentication', { faceIDPermission: 'Allow Qelvo to confirm it is you.' }],
    [
      'expo-image-picker',
      {
        photosPermission: 'Qelvo uses your photos for your profile picture and request documents.',
        cameraPermission: 'Qelvo uses the camera to take your profile picture.',
        microphonePermission: false,
      },
    ],
    ['expo-contacts', { contactsPermission: 'Qelvo lets you pick a phone number from your contacts.' }],
    './plugins/withMailtoQuery',
    './plugins/withLegacyCameraStorage',
  ],
  experiments: {
    tsconfigPaths: true,
  },
});
