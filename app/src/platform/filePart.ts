import { File } from 'expo-file-system';

import type { PickedFile } from '@/api/apiClient';

/** A picked file's contents, read from its place on the phone. */
export async function readFilePart(file: PickedFile): Promise<Uint8Array> {
  const part = new File(file.uri);
  if (!part.exists) throw new Error(`The picked file ${part.name} no longer exists`);
  return part.bytes();
}
