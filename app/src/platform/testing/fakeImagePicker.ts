import type { PickedFile } from '@/api/apiClient';
import type { ImagePickOptions } from '../types';

/** The image picker for tests: hands out `next` (null = the user cancelled) and records each request. */
export const fakeImagePickerState = {
  next: { uri: 'file:///cache/photo.jpg', name: 'photo.jpg', mimeType: 'image/jpeg' } as PickedFile | null,
  requests: [] as ImagePickOptions[],
};

export async function pickImage(options: ImagePickOptions): Promise<PickedFile | null> {
  fakeImagePickerState.requests.push(options);
  return fakeImagePickerState.next;
}

export function resetImagePicker() {
  Object.assign(fakeImagePickerState, {
    next: { uri: 'file:///cache/photo.jpg', name: 'photo.jpg', mimeType: 'image/jpeg' },
    requests: [],
  });
}
