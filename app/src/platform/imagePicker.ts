import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as Picker from 'expo-image-picker';

import type { PickedFile } from '@/api/multipart';
import { durationUnit } from './durationUnit';
import { cameraBlockedMessage, PickRefusedError, videoTooLongMessage } from './pickRefused';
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

async function launch(source: ImagePickOptions['source'], options: Picker.ImagePickerOptions) {
  if (source === 'gallery') return Picker.launchImageLibraryAsync(options);
  if (!(await cameraAllowed())) return null;
  return Picker.launchCameraAsync({ ...options, cameraType: Picker.CameraType.back });
}

const firstAsset = (result: Picker.ImagePickerResult | null) =>
  result == null || result.canceled ? undefined : result.assets[0];

/**
 * One image from the camera (rear camera preferred) or the gallery, compressed at quality 85 and
 * scaled down to `maxWidth` when wider; null when the user cancels. Throws `PickRefusedError` when
 * the camera was refused for good.
 */
export async function pickImage({ source, maxWidth }: ImagePickOptions): Promise<PickedFile | null> {
  const asset = firstAsset(await launch(source, { mediaTypes: ['images'], quality }));
  if (!asset) return null;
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
