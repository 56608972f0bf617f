import { FileReadError } from './errors';

/** A file picked on the phone: its location and the name the picker gives it. */
export interface PickedFile {
  uri: string;
  name: string;
  mimeType?: string;
}

/**
 * Turns a picked file into a multipart file part: a Blob, or a platform file object that the
 * platform's fetch can send as it is (the phone's fetch refuses a plain `{ uri, name, type }` part).
 */
export type FilePartReader = (file: PickedFile) => Promise<Blob | object>;

async function fetchAsBlob(file: PickedFile): Promise<Blob> {
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error(`Reading ${file.uri} answered ${response.status}`);
  return response.blob();
}

let readFilePart: FilePartReader = fetchAsBlob;

/** Installs the platform's reader; start-up calls it once. */
export function setFilePartReader(reader: FilePartReader): void {
  readFilePart = reader;
}

/**
 * The part's file name: the last segment of the file's path, or the picker's name when the
 * location is not a path (a blob: or data: address on the web).
 */
export function partFileName(file: PickedFile): string {
  let path = '';
  if (file.uri.startsWith('file:')) {
    try {
      path = decodeURIComponent(new URL(file.uri).pathname);
    } catch {
      path = '';
    }
  } else if (!/^[a-z][a-z0-9+.-]*:/i.test(file.uri)) {
    path = file.uri;
  }
  return path.split('/').pop() || file.name;
}

/** Form field name and picked file, in the order the parts are sent. */
export type FileEntry = readonly [fieldName: string, file: PickedFile];

/** The multipart form: every text field first, then one part per file, all in the order given. */
export async function buildForm(
  fields: Record<string, string>,
  files: readonly FileEntry[],
): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (const [name, file] of files) {
    let part: Blob | object;
    try {
      part = await readFilePart(file);
    } catch (error) {
      throw new FileReadError(error);
    }
    if (part instanceof Blob) {
      form.append(name, new Blob([part], { type: 'application/octet-stream' }), partFileName(file));
    } else {
      // A platform file object names itself by its path's last segment.
      form.append(name, part as Blob);
    }
  }
  return form;
}
