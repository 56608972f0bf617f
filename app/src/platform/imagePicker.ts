import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as Picker from 'expo-image-picker';

import type { PickedFile } from '@/api/apiClient';
import type { ImagePickOptions } from './types';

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
 * One image from the camera (rear camera preferred) or the gallery, compressed at quality 85 and
 * scaled down to `maxWidth` when wider; null when the user cancels or refuses the camera.
 */
export async function pickImage({ source, maxWidth }: ImagePickOptions): Promise<PickedFile | null> {
  const options: Picker.ImagePickerOptions = { mediaTypes: ['images'], quality };
  let result: Picker.ImagePickerResult;
  if (source === 'camera') {
    const permission = await Picker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
    result = await Picker.launchCameraAsync({ ...options, cameraType: Picker.CameraType.back });
  } else {
    result = await Picker.launchImageLibraryAsync(options);
  }
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  if (maxWidth != null && asset.width > maxWidth) return scaledDown(asset, maxWidth);
  return {
    uri: asset.uri,
    name: asset.fileName ?? baseName(asset.uri) ?? 'photo.jpg',
    mimeType: asset.mimeType ?? 'image/jpeg',
  };
}
