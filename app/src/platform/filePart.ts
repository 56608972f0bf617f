import { File } from 'expo-file-system';

import type { FilePart, PickedFile } from '@/api/multipart';

/**
 * A picked file's upload part on the phone: React Native's networking streams it from its place
 * (OkHttp reads the file in segments), so none of its bytes pass through JavaScript. Its size
 * comes from the file system.
 */
export async function readFilePart(file: PickedFile): Promise<FilePart> {
  const part = new File(file.uri);
  if (!part.exists) throw new Error(`The picked file ${part.name} no longer exists`);
  const size = part.size;
  if (size == null) throw new Error(`The picked file ${part.name} has no size`);
  return { streamFrom: part.uri, size };
}
