import type { FilePart, PickedFile } from '@/api/multipart';

/** A picked file's contents: on the web the picker's address reads back through fetch. */
export async function readFilePart(file: PickedFile): Promise<FilePart> {
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error(`The picked file ${file.name} could not be read (${response.status})`);
  return { bytes: new Uint8Array(await response.arrayBuffer()) };
}
