import type { PickedFile } from '@/api/multipart';
import type { ImagePickOptions, VideoPickOptions } from '@/platform/types';

/**
 * The image and video picker for tests: hands out `next` (null = the user cancelled; an Error is
 * thrown, as a refusal is) and records each request.
 */
export const fakeImagePickerState = {
  next: { uri: 'file:///cache/photo.jpg', name: 'photo.jpg', mimeType: 'image/jpeg' } as
    PickedFile | null | Error,
  requests: [] as (ImagePickOptions | VideoPickOptions)[],
};

async function hand(options: ImagePickOptions | VideoPickOptions): Promise<PickedFile | null> {
  fakeImagePickerState.requests.push(options);
  const next = fakeImagePickerState.next;
  if (next instanceof Error) throw next;
  return next;
}

export const pickImage = (options: ImagePickOptions) => hand(options);
export const pickVideo = (options: VideoPickOptions) => hand(options);

export function resetImagePicker() {
  Object.assign(fakeImagePickerState, {
    next: { uri: 'file:///cache/photo.jpg', name: 'photo.jpg', mimeType: 'image/jpeg' },
    requests: [],
  });
}
