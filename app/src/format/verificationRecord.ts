import { textForm, type Json, type JsonObject } from '@/api/json';
import { decodeBase64 } from './base64';

/** Record entries that are never shown as rows: the photo is drawn as the picture, the rest is bookkeeping. */
const hiddenKeys = new Set([
  'photo',
  'pdf_base64',
  'verification_status',
  'api_reference',
  'validation_warning',
  'name_on_card',
]);

/** Words of a key that are read letter by letter, and so are shown in capitals. */
const acronyms = new Set(['nin', 'bvn', 'lga', 'dob', 'tin', 'cac', 'id', 'sim', 'puk']);

const capitalised = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

/** A record key as a row label: "date_of_birth" gives "Date Of Birth", "father_lga" "Father LGA". */
export function label(key: string): string {
  return key
    .replace(/_/g, ' ')
    .split(' ')
    .map((word) => (acronyms.has(word.toLowerCase()) ? word.toUpperCase() : capitalised(word)))
    .join(' ');
}

/** A record's value as shown: a value in small letters only ("female", "single") starts with a capital. */
function shownValue(value: Json): string {
  const text = textForm(value);
  return typeof value === 'string' && /^[a-z][a-z ]*$/.test(text) ? capitalised(text) : text;
}

/** The bytes of a record's photo: a Base64 text or a data URI; anything else gives no photo. */
export function decodePhoto(value: Json | undefined): Uint8Array | null {
  if (value == null) return null;
  let text = textForm(value).trim();
  if (text === '') return null;
  if (text.startsWith('data:') && text.includes(',')) text = text.slice(text.indexOf(',') + 1);
  return decodeBase64(text);
}

export interface RecordRow {
  key: string;
  label: string;
  value: string;
}

/** The rows the card shows, in the record's own key order. */
export function recordRows(record: JsonObject): RecordRow[] {
  const rows: RecordRow[] = [];
  for (const [key, value] of Object.entries(record)) {
    if (value == null || key.startsWith('_') || hiddenKeys.has(key)) continue;
    const text = shownValue(value);
    if (text === '') continue;
    rows.push({ key, label: label(key), value: text });
  }
  return rows;
}

const imageSignatures: [string, number[]][] = [
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
  ['image/bmp', [0x42, 0x4d]],
];

/** The image type of photo bytes by their first bytes, or null for bytes that are no image we can draw. */
export function imageType(bytes: Uint8Array): string | null {
  const isWebp =
    bytes.length >= 12 &&
    String.fromCharCode(...bytes.slice(0, 4)) === 'RIFF' &&
    String.fromCharCode(...bytes.slice(8, 12)) === 'WEBP';
  if (isWebp) return 'image/webp';
  const match = imageSignatures.find(([, signature]) => signature.every((byte, i) => bytes[i] === byte));
  return match ? match[0] : null;
}
