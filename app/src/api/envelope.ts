import { ApiException, ResponseShapeError } from './errors';
import { isJsonObject, memberText, type JsonObject } from './json';

/** An answer as the transport received it: the body is read in full, not yet decoded. */
export interface RawResponse {
  status: number;
  /** The "content-type" header, or an empty text when absent. */
  contentType: string;
  bytes: Uint8Array;
}

const utf8Names = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const latin1Names = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'latin-1',
  'l1',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'csisolatin1',
]);
const asciiNames = new Set(['us-ascii', 'ascii', 'iso646-us', 'csascii']);

function parseContentType(contentType: string): { mimeType: string; charset?: string } {
  const [mimeType, ...params] = contentType.split(';');
  let charset: string | undefined;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq >= 0 && param.slice(0, eq).trim().toLowerCase() === 'charset') {
      charset = param
        .slice(eq + 1)
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase();
    }
  }
  return { mimeType: mimeType.trim().toLowerCase(), charset };
}

// Expo's TextDecoder knows UTF-8 only, so the single-byte charsets are mapped byte by byte.
function decodeSingleByte(bytes: Uint8Array, highest: number): string {
  let text = '';
  for (const byte of bytes) {
    if (byte > highest) throw new RangeError(`Byte ${byte} is outside the charset`);
    text += String.fromCharCode(byte);
  }
  return text;
}

/**
 * The body as text, by the content type's charset. "application/json" without a charset is UTF-8;
 * every other answer without a known charset is Latin-1. Throws when the bytes are not valid in it.
 */
export function decodeBody(bytes: Uint8Array, contentType: string): string {
  const { mimeType, charset } = parseContentType(contentType);
  const known =
    charset !== undefined && (utf8Names.has(charset) || latin1Names.has(charset) || asciiNames.has(charset));
  const chosen = known
    ? charset
    : charset === undefined && mimeType === 'application/json'
      ? 'utf-8'
      : 'latin1';
  if (utf8Names.has(chosen)) return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  return decodeSingleByte(bytes, asciiNames.has(chosen) ? 0x7f : 0xff);
}

/** The body decoded as a JSON object, or undefined when it is not one. */
export function parseObject(response: RawResponse): JsonObject | undefined {
  try {
    const value: unknown = JSON.parse(decodeBody(response.bytes, response.contentType));
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

export const requestFailed = (status: number) => `Request failed (${status}).`;

/**
 * The envelope rule: a 2xx answer whose "success" is JSON true gives the whole object; any other
 * answer fails with its "message", or with `failureMessage` when it has none.
 */
export function handle(
  response: RawResponse,
  failureMessage: string = requestFailed(response.status),
): JsonObject {
  const envelope = parseObject(response);
  if (envelope === undefined) {
    throw new ApiException(`Unexpected response from server (${response.status}).`, response.status);
  }
  if (response.status >= 200 && response.status <= 299 && envelope.success === true) {
    return envelope;
  }
  throw new ApiException(memberText(envelope, 'message') ?? failureMessage, response.status);
}

/** The envelope's "data", which must be an object. */
export function dataObject(envelope: JsonObject): JsonObject {
  const data = envelope.data;
  if (!isJsonObject(data)) throw new ResponseShapeError('an object');
  return data;
}

/** The envelope's "data", which must be a list of objects. */
export function dataList(envelope: JsonObject): JsonObject[] {
  const data = envelope.data;
  if (!Array.isArray(data) || !data.every(isJsonObject)) throw new ResponseShapeError('a list of objects');
  return data as JsonObject[];
}
