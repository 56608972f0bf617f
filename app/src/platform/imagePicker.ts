import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as Picker from 'expo-image-picker';

import type { PickedFile } from '@/api/multipart';
import { durationUnit } from './durationUnit';
import {
  cameraBlockedMessage,
  noCameraAppMessage,
  notAnImageMessage,
  pickFailedMessage,
  PickRefusedError,
  storageBlockedMessage,
  videoTooLongMessage,
} from './pickRefused';
import type { ImagePickOptions, VideoPickOptions } from './types';
import { isLongerThan } from './videoDuration';

const quality = 0.85;

function baseName(uri: string): string | undefined {
  if (!uri.startsWith('file:')) return undefined;
  const last = uri.split('?')[0].split('/').pop();
  return last ? decodeURIComponent(last) : undefined;
}

async function scaledDown(asset: Picker.ImagePickerAsset, maxWidth: number): Promise<PickedFile> {
  const rendered = await ImageManipulator.manipulate(asset.uri).resize({ width: maxWidth }).renderAsync();
  const saved = await rendered.saveAsync({ compress: quality, format: SaveFormat.JPEG });
  return { uri: saved.uri, name: baseName(saved.uri) ?? 'photo.jpg', mimeType: 'image/jpeg' };
}

/**
 * Asks for the camera. A refusal the user may still change at the next ask counts as a cancel
 * (false); one given for good throws, so the screen can point to the phone's settings.
 */
async function cameraAllowed(): Promise<boolean> {
  const permission = await Picker.requestCameraPermissionsAsync();
  if (permission.granted) return true;
  if (!permission.canAskAgain) throw new PickRefusedError(cameraBlockedMessage, true);
  return false;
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
    if (!(await cameraAllowed())) return null;
    return await Picker.launchCameraAsync({ ...options, cameraType: Picker.CameraType.back });
  } catch (failure) {
    throw failure instanceof PickRefusedError ? failure : refusal(failure);
  }
}

const firstAsset = (result: Picker.ImagePickerResult | null) =>
  result == null || result.canceled ? undefined : result.assets[0];

/**
 * One image from the camera (rear camera preferred) or the gallery, compressed at quality 85 and
 * scaled down to `maxWidth` when wider; null when the user cancels. Throws `PickRefusedError` when
 * the camera was refused for good, the picker failed, or the file picked is not a picture.
 */
export async function pickImage({ source, maxWidth }: ImagePickOptions): Promise<PickedFile | null> {
  const asset = firstAsset(await launch(source, { mediaTypes: ['images'], quality }));
  if (!asset) return null;
  // A document provider can hand back any file where a picture was asked for.
  if (asset.mimeType != null && !asset.mimeType.startsWith('image/')) {
    throw new PickRefusedError(notAnImageMessage, false);
  }
  if (maxWidth != null && asset.width > maxWidth) return scaledDown(asset, maxWidth);
  return {
    uri: asset.uri,
    name: asset.fileName ?? baseName(asset.uri) ?? 'photo.jpg',
    mimeType: asset.mimeType ?? 'image/jpeg',
  };
}

/**
 * One video: recorded with the camera (stopped by the phone at `maxSeconds`) or chosen from the
 * gallery, where a longer one is refused with `PickRefusedError`; null when the user cancels.
 */
export async function pickVideo({ source, maxSeconds }: VideoPickOptions): Promise<PickedFile | null> {
  const asset = firstAsset(await launch(source, { mediaTypes: ['videos'], videoMaxDuration: maxSeconds }));
  if (!asset) return null;
  if (isLongerThan(asset.duration, durationUnit, maxSeconds)) {
    throw new PickRefusedError(videoTooLongMessage(maxSeconds), false);
  }
  return {
    uri: asset.uri,
    name: asset.fileName ?? baseName(asset.uri) ?? 'video.mp4',
    mimeType: asset.mimeType ?? 'video/mp4',
  };
}
