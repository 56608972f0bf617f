import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as Picker from 'expo-image-picker';

import type { PickedFile } from '@/api/multipart';
import { durationUnit } from './durationUnit';
import { readHead, sizeOf } from './pickedFile';
import { documentPhotoSide, headRefusal, resizeFor, sizeRefusal, type PhotoScale } from './pickedFileChecks';
import {
  cameraBlockedMessage,
  cameraRefusedMessage,
  noCameraAppMessage,
  pickFailedMessage,
  PickRefusedError,
  storageBlockedMessage,
  videoTooLongMessage,
} from './pickRefused';
import type { ImagePickOptions, VideoPickOptions } from './types';
import { isLongerThan } from './videoDuration';

/** JPEG quality of a scaled document photo, and of the profile photo. */
const documentQuality = 0.8;
const profileQuality = 0.85;

function baseName(uri: string): string | undefined {
  if (!uri.startsWith('file:')) return undefined;
  const last = uri.split('?')[0].split('/').pop();
  return last ? decodeURIComponent(last) : undefined;
}

/**
 * Asks for the camera. A refusal throws: with the way to the phone's settings only when Android
 * will not ask again, else the plain refusal.
 */
async function ensureCameraAllowed(): Promise<void> {
  const permission = await Picker.requestCameraPermissionsAsync();
  if (permission.granted) return;
  if (!permission.canAskAgain) throw new PickRefusedError(cameraBlockedMessage, true);
  throw new PickRefusedError(cameraRefusedMessage, false);
}

/**
 * The picker's own failures (expo-image-picker android/.../ImagePickerExceptions.kt; Expo derives
 * each code from the exception's class name), told to the user. Below API 29 the camera also needs
 * WRITE_EXTERNAL_STORAGE, and a refusal of either is `UserRejectedPermissionsException`
 * (ImagePickerModule.kt, ensureCameraPermissionsAreGranted).
 */
function refusal(failure: unknown): PickRefusedError {
  const code =
    typeof failure === 'object' && failure !== null ? (failure as { code?: unknown }).code : undefined;
  if (code === 'ERR_MISSING_ACTIVITY_TO_HANDLE_INTENT')
    return new PickRefusedError(noCameraAppMessage, false);
  if (code === 'ERR_USER_REJECTED_PERMISSIONS') return new PickRefusedError(storageBlockedMessage, true);
  return new PickRefusedError(pickFailedMessage, false);
}

async function launch(source: ImagePickOptions['source'], options: Picker.ImagePickerOptions) {
  try {
    if (source === 'gallery') return await Picker.launchImageLibraryAsync(options);
    await ensureCameraAllowed();
    return await Picker.launchCameraAsync({ ...options, cameraType: Picker.CameraType.back });
  } catch (failure) {
    throw failure instanceof PickRefusedError ? failure : refusal(failure);
  }
}

const firstAsset = (result: Picker.ImagePickerResult | null) =>
  result == null || result.canceled ? undefined : result.assets[0];

/** Refuses a picked file whose first bytes are not of the kind asked for. */
async function checkHead(kind: 'photo' | 'video', uri: string): Promise<void> {
  const refused = headRefusal(kind, await readHead(uri));
  if (refused) throw new PickRefusedError(refused, false);
}

/** Refuses a file over its kind's upload limit, naming its size; nothing of it is read. */
async function checkSize(kind: 'photo' | 'video', uri: string): Promise<void> {
  const refused = sizeRefusal(kind, await sizeOf(uri));
  if (refused) throw new PickRefusedError(refused, false);
}

/**
 * The photo's one decode and encode: scaled down to the scale when larger, saved as JPEG (which
 * also leaves the original's EXIF, GPS position included, behind).
 */
async function scaledOnce(asset: Picker.ImagePickerAsset, scale: PhotoScale, compress: number) {
  const original = ImageManipulator.manipulate(asset.uri);
  const resize = resizeFor(asset.width, asset.height, scale);
  const context = resize ? original.resize(resize) : original;
  const rendered = await context.renderAsync();
  const saved = await rendered.saveAsync({ compress, format: SaveFormat.JPEG });
  // The tile shows the name the user picked; the upload names the part after the saved file.
  const name = asset.fileName ?? baseName(saved.uri) ?? 'photo.jpg';
  return { uri: saved.uri, name, mimeType: 'image/jpeg' };
}

/**
 * One photo from the camera (rear camera preferred) or the gallery; null when the user cancels.
 * The picker copies the file as it is (no decoding there); it must be a JPEG or PNG by its first
 * bytes, and is then scaled once: the profile photo to `maxWidth` wide, any other to at most
 * 2,000 px on its long side. Throws `PickRefusedError` for a refused camera, a failed picker, a
 * file that is no photo, or one over the photo limit.
 */
export async function pickImage({ source, maxWidth }: ImagePickOptions): Promise<PickedFile | null> {
  const asset = firstAsset(await launch(source, { mediaTypes: ['images'], quality: 1 }));
  if (!asset) return null;
  await checkHead('photo', asset.uri);
  const scaled =
    maxWidth != null
      ? await scaledOnce(asset, { width: maxWidth }, profileQuality)
      : await scaledOnce(asset, { longSide: documentPhotoSide }, documentQuality);
  await checkSize('photo', scaled.uri);
  return scaled;
}

/**
 * One video: recorded with the camera (stopped by the phone at `maxSeconds`) or chosen from the
 * gallery; null when the user cancels. It must be a video by its first bytes, within the video
 * limit, and no longer than `maxSeconds` (the gallery does not stop a longer one); else
 * `PickRefusedError` says which.
 */
export async function pickVideo({ source, maxSeconds }: VideoPickOptions): Promise<PickedFile | null> {
  const asset = firstAsset(await launch(source, { mediaTypes: ['videos'], videoMaxDuration: maxSeconds }));
  if (!asset) return null;
  await checkHead('video', asset.uri);
  await checkSize('video', asset.uri);
  if (isLongerThan(asset.duration, durationUnit, maxSeconds)) {
    throw new PickRefusedError(videoTooLongMessage(maxSeconds), false);
  }
  return {
    uri: asset.uri,
    name: asset.fileName ?? baseName(asset.uri) ?? 'video.mp4',
    mimeType: asset.mimeType ?? 'video/mp4',
  };
}
