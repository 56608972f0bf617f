import { File, FileMode } from 'expo-file-system';

import { headBytes } from './pickedFileChecks';

/** A picked file's first bytes, read through a handle so nothing more of the file is read. */
export async function readHead(uri: string): Promise<Uint8Array> {
  const handle = new File(uri).open(FileMode.ReadOnly);
  try {
    return handle.readBytes(headBytes);
  } finally {
    handle.close();
  }
}

/** A picked file's size in bytes, from the file system (nothing is read). */
export async function sizeOf(uri: string): Promise<number> {
  const size = new File(uri).size;
  if (size == null) throw new Error(`The picked file ${uri} has no size`);
  return size;
}
