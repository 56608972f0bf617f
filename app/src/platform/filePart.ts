import { File } from 'expo-file-system';

import type { PickedFile } from '@/api/apiClient';

/**
 * A picked file as an upload part. The phone's fetch sends an expo-file-system `File` as a file
 * part named by its path's last segment; it refuses a plain `{ uri, name, type }` object.
 */
export async function readFilePart(file: PickedFile): Promise<Blob | object> {
  const part = new File(file.uri);
  if (!part.exists) throw new Error(`The picked file ${part.name} no longer exists`);
  return part;
}
