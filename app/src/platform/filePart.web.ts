import type { PickedFile } from '@/api/apiClient';

/** A picked file as an upload part: on the web the picker's address reads back as a Blob. */
export async function readFilePart(file: PickedFile): Promise<Blob | object> {
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error(`The picked file ${file.name} could not be read (${response.status})`);
  return response.blob();
}
