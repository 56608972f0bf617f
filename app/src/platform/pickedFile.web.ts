import { headBytes } from './pickedFileChecks';

/** The picked file as the browser holds it (the picker gives a blob: address); its bytes stay there. */
async function blobOf(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`The picked file could not be read (${response.status})`);
  return response.blob();
}

/** A picked file's first bytes. */
export async function readHead(uri: string): Promise<Uint8Array> {
  const blob = await blobOf(uri);
  return new Uint8Array(await blob.slice(0, headBytes).arrayBuffer());
}

/** A picked file's size in bytes. */
export async function sizeOf(uri: string): Promise<number> {
  return (await blobOf(uri)).size;
}
