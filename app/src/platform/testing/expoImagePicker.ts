import { fakeDisk } from './expoFileSystem';

/**
 * A strict stand-in for expo-image-picker, as android/.../ImagePickerModule.kt and MediaHandler.kt
 * behave: the camera needs a camera app (MissingActivityToHandleIntent) and, below API 29,
 * WRITE_EXTERNAL_STORAGE granted as well as the camera (UserRejectedPermissionsException); a launch
 * while a picker is open answers cancelled (launchContract, isPickerOpen); codes come from the
 * exception class names. The chosen file is copied into the cache (at quality 1, RawImageExporter
 * copies a picture as it is; below 1, CompressionImageExporter decodes and re-encodes it, counted
 * in `decodes`), and its asset reports a video's length in milliseconds.
 */
export interface Chosen {
  bytes: Uint8Array;
  width: number;
  height: number;
  fileName: string | null;
  mimeType: string;
  durationMs?: number;
}

/** A phone that grants everything, has a camera app and has nothing picked yet. */
const freshPicker = () => ({
  cameraGranted: true,
  canAskAgain: true,
  apiLevel: 35,
  storageGranted: true,
  cameraApp: true,
  open: false,
  chosen: null as Chosen | null,
  launches: [] as [string, object][],
  decodes: 0,
});

export const fakePicker = freshPicker();

export function resetFakePicker() {
  Object.assign(fakePicker, freshPicker());
}

export const CameraType = { back: 'back', front: 'front' };

const coded = (code: string, message: string) => Object.assign(new Error(message), { code });
const extension = (mimeType: string) => (mimeType.startsWith('video/') ? 'mp4' : mimeType.split('/')[1]);

async function launchContract(source: string, options: { quality?: number; mediaTypes?: string[] }) {
  if (fakePicker.open) return { canceled: true, assets: null };
  fakePicker.open = true;
  fakePicker.launches.push([source, options]);
  await Promise.resolve();
  fakePicker.open = false;
  const chosen = fakePicker.chosen;
  if (!chosen) return { canceled: true, assets: null };
  const video = chosen.mimeType.startsWith('video/');
  if (!video && (options.quality ?? 1) < 1) fakePicker.decodes += 1;
  const uri = `file:///data/user/0/ng.qelvo.app/cache/ImagePicker/${crypto.randomUUID()}.${extension(chosen.mimeType)}`;
  fakeDisk.files.set(uri, chosen.bytes);
  return {
    canceled: false,
    assets: [
      {
        uri,
        width: chosen.width,
        height: chosen.height,
        type: video ? 'video' : 'image',
        fileName: chosen.fileName,
        fileSize: chosen.bytes.length,
        mimeType: chosen.mimeType,
        duration: video ? (chosen.durationMs ?? null) : null,
        assetId: null,
        base64: null,
        exif: null,
      },
    ],
  };
}

export async function requestCameraPermissionsAsync() {
  return {
    granted: fakePicker.cameraGranted,
    status: fakePicker.cameraGranted ? 'granted' : 'denied',
    canAskAgain: fakePicker.cameraGranted || fakePicker.canAskAgain,
    expires: 'never',
  };
}

export async function launchCameraAsync(options: object) {
  if (!fakePicker.cameraApp) {
    throw coded(
      'ERR_MISSING_ACTIVITY_TO_HANDLE_INTENT',
      "Failed to resolve activity to handle the intent of type 'null'",
    );
  }
  const storageMissing = fakePicker.apiLevel < 29 && !fakePicker.storageGranted;
  if (storageMissing || !fakePicker.cameraGranted) {
    throw coded('ERR_USER_REJECTED_PERMISSIONS', 'User rejected permissions');
  }
  return launchContract('camera', options);
}

export const launchImageLibraryAsync = (options: object) => launchContract('gallery', options);
