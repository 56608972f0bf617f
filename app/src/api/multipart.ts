import { FileReadError } from './errors';

/** A file picked on the phone: its location and the name the picker gives it. */
export interface PickedFile {
  uri: string;
  name: string;
  mimeType?: string;
}

/**
 * A file part as the platform sends it: its bytes, which the form encoder here writes into the
 * body, or a file the platform's own request streams from its place (Android), of `size` bytes.
 */
export type FilePart = { bytes: Uint8Array } | { streamFrom: string; size: number };

/** Makes a picked file's upload part. */
export type FilePartReader = (file: PickedFile) => Promise<FilePart>;

async function fetchBytes(file: PickedFile): Promise<FilePart> {
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error(`Reading ${file.uri} answered ${response.status}`);
  return { bytes: new Uint8Array(await response.arrayBuffer()) };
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

/**
 * A multipart/form-data body with its size: bytes encoded here, with their content type; or a
 * `FormData` whose file parts React Native's networking streams from the files and whose content
 * type (with its boundary) it sets itself.
 */
export type MultipartBody =
  | { contentType: string; body: Uint8Array<ArrayBuffer>; total: number }
  | { contentType?: undefined; body: FormData; total: number };

/** A file part of React Native's `FormData`: read by OkHttp from the file's address. */
interface StreamedFormPart {
  uri: string;
  name: string;
  type: string;
}

/** A name inside a quoted header parameter: the quote and line breaks escaped as browsers do. */
const quoted = (name: string) => name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');

function newBoundary(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  let boundary = '----QelvoFormBoundary';
  for (let i = 0; i < 24; i++) boundary += alphabet[Math.floor(Math.random() * alphabet.length)];
  return boundary;
}

async function readParts(files: readonly FileEntry[]): Promise<FilePart[]> {
  const parts: FilePart[] = [];
  for (const [, file] of files) {
    try {
      parts.push(await readFilePart(file));
    } catch (error) {
      throw new FileReadError(error);
    }
  }
  return parts;
}

/**
 * The multipart form: every text field first, then one part per file, all in the order given.
 * Each file part carries the file's plain name and the type application/octet-stream, whatever the
 * platform's own form encoder would make of them (Expo's percent-encodes names and takes the type
 * from the file's extension). Files the platform streams go into a `FormData` as
 * `{ uri, name, type }`, so none of their bytes pass through here; the others are encoded here.
 */
export async function buildForm(
  fields: Record<string, string>,
  files: readonly FileEntry[],
): Promise<MultipartBody> {
  const parts = await readParts(files);
  const bytes = parts.flatMap((part) => ('bytes' in part ? [part.bytes] : []));
  if (bytes.length === parts.length) return encodeForm(fields, files, bytes);
  return streamedForm(fields, files, parts);
}

function streamedForm(
  fields: Record<string, string>,
  files: readonly FileEntry[],
  parts: readonly FilePart[],
): MultipartBody {
  const form = new FormData();
  const encoder = new TextEncoder();
  let total = 0;
  for (const [name, value] of Object.entries(fields)) {
    form.append(name, value);
    total += encoder.encode(value).length;
  }
  files.forEach(([name, file], i) => {
    const part = parts[i];
    if (!('streamFrom' in part)) throw new Error('A platform streams every file part or none');
    const streamedPart: StreamedFormPart = {
      uri: part.streamFrom,
      name: partFileName(file),
      type: 'application/octet-stream',
    };
    form.append(name, streamedPart as unknown as Blob);
    total += part.size;
  });
  return { body: form, total };
}

function encodeForm(
  fields: Record<string, string>,
  files: readonly FileEntry[],
  contents: readonly Uint8Array[],
): MultipartBody {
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
  files.forEach(([name, file], i) => {
    head(`name="${quoted(name)}"; filename="${quoted(partFileName(file))}"`, 'application/octet-stream');
    chunks.push(contents[i], lineBreak);
  });
  chunks.push(encoder.encode(`--${boundary}--\r\n`));

  const body = new Uint8Array(chunks.reduce((total, chunk) => total + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return { contentType: `multipart/form-data; boundary=${boundary}`, body, total: body.byteLength };
}
