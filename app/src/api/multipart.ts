import { FileReadError } from './errors';

/** A file picked on the phone: its location and the name the picker gives it. */
export interface PickedFile {
  uri: string;
  name: string;
  mimeType?: string;
}

/** Reads a picked file's contents for its upload part. */
export type FilePartReader = (file: PickedFile) => Promise<Uint8Array>;

async function fetchBytes(file: PickedFile): Promise<Uint8Array> {
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error(`Reading ${file.uri} answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

let readFilePart: FilePartReader = fetchBytes;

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

/** A multipart/form-data body, encoded here so every platform sends the same bytes. */
export interface MultipartBody {
  contentType: string;
  body: Uint8Array<ArrayBuffer>;
}

/** A name inside a quoted header parameter: the quote and line breaks escaped as browsers do. */
const quoted = (name: string) => name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');

function newBoundary(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  let boundary = '----QelvoFormBoundary';
  for (let i = 0; i < 24; i++) boundary += alphabet[Math.floor(Math.random() * alphabet.length)];
  return boundary;
}

/**
 * The multipart form: every text field first, then one part per file, all in the order given.
 * Each file part carries the file's plain name and the type application/octet-stream, whatever the
 * platform's own form encoder would make of them (Expo's percent-encodes names and takes the type
 * from the file's extension).
 */
export async function buildForm(
  fields: Record<string, string>,
  files: readonly FileEntry[],
): Promise<MultipartBody> {
  const boundary = newBoundary();
  const encoder = new TextEncoder();
  const chunks: Uint8Array[] = [];
  const head = (disposition: string, type?: string) =>
    chunks.push(
      encoder.encode(
        `--${boundary}\r\nContent-Disposition: form-data; ${disposition}\r\n` +
          (type ? `Content-Type: ${type}\r\n` : '') +
          '\r\n',
      ),
    );
  const lineBreak = encoder.encode('\r\n');

  for (const [name, value] of Object.entries(fields)) {
    head(`name="${quoted(name)}"`);
    chunks.push(encoder.encode(value), lineBreak);
  }
  for (const [name, file] of files) {
    let contents: Uint8Array;
    try {
      contents = await readFilePart(file);
    } catch (error) {
      throw new FileReadError(error);
    }
    head(`name="${quoted(name)}"; filename="${quoted(partFileName(file))}"`, 'application/octet-stream');
    chunks.push(contents, lineBreak);
  }
  chunks.push(encoder.encode(`--${boundary}--\r\n`));

  const body = new Uint8Array(chunks.reduce((total, chunk) => total + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return { contentType: `multipart/form-data; boundary=${boundary}`, body };
}
