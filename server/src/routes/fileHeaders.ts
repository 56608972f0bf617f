import { crc32 } from 'node:zlib';

export type FileKind = 'image' | 'video' | 'document';

export interface FileType {
  kind: FileKind;
  extension: string;
}

/** The longest header `sniff` checks but a JPEG's: a PNG's signature and IHDR chunk. */
const FIXED_HEADER_BYTES = 33;

/**
 * How many bytes from a file's start `sniff` needs to decide, told from the first of them: a JPEG's
 * first segment (up to 65,535 bytes after its marker) and the marker that follows it, else a
 * fixed-size header. A file shorter than that is sniffed whole.
 */
export function headerLength(first: Buffer): number {
  const jpeg = first.length >= 6 && first[0] === 0xff && first[1] === 0xd8 && first[2] === 0xff;
  return jpeg ? 5 + first.readUInt16BE(4) : FIXED_HEADER_BYTES;
}

/** Markers that may open a JPEG after its start-of-image: frames, tables, restart interval, APPn, comment. */
const isJpegSegmentMarker = (marker: number) =>
  (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc8) ||
  marker === 0xdb ||
  marker === 0xdd ||
  (marker >= 0xe0 && marker <= 0xef) ||
  marker === 0xfe;

/** Start of image, one whole marker segment, and the next marker right after it. */
function isJpeg(bytes: Buffer): boolean {
  if (bytes.length < 6 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) return false;
  if (!isJpegSegmentMarker(bytes[3])) return false;
  const length = bytes.readUInt16BE(4);
  return length >= 2 && bytes[4 + length] === 0xff;
}

const PNG_SIGNATURE = Buffer.from('\x89PNG\r\n\x1a\n', 'latin1');
/** Allowed bit depths of each PNG colour type. */
const PNG_DEPTHS: Record<number, number[]> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};

/** The full signature, then an IHDR chunk of 13 bytes with sound values and a matching checksum. */
function isPng(bytes: Buffer): boolean {
  if (bytes.length < 33 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return false;
  if (bytes.readUInt32BE(8) !== 13 || bytes.toString('latin1', 12, 16) !== 'IHDR') return false;
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const [depth, colourType, compression, filter, interlace] = bytes.subarray(24, 29);
  return (
    width > 0 &&
    height > 0 &&
    (PNG_DEPTHS[colourType]?.includes(depth) ?? false) &&
    compression === 0 &&
    filter === 0 &&
    interlace <= 1 &&
    crc32(bytes.subarray(12, 29)) === bytes.readUInt32BE(29)
  );
}

/** GIF87a or GIF89a with its whole logical screen descriptor, of a picture with an area. */
const isGif = (bytes: Buffer) =>
  bytes.length >= 13 &&
  /^GIF8[79]a$/.test(bytes.toString('latin1', 0, 6)) &&
  bytes.readUInt16LE(6) > 0 &&
  bytes.readUInt16LE(8) > 0;

/** A RIFF WEBP container whose first chunk is a WebP image chunk. */
const isWebp = (bytes: Buffer) =>
  bytes.length >= 16 &&
  bytes.toString('latin1', 0, 4) === 'RIFF' &&
  bytes.toString('latin1', 8, 12) === 'WEBP' &&
  ['VP8 ', 'VP8L', 'VP8X'].includes(bytes.toString('latin1', 12, 16));

/** "%PDF-" and a version such as 1.7 or 2.0. */
const isPdf = (bytes: Buffer) => /^%PDF-\d\.\d/.test(bytes.toString('latin1', 0, 8));

/**
 * Tells a file's type from its header (the app sends every file as application/octet-stream), given
 * at least its first `headerLength` bytes or the whole file when shorter; a file whose header is cut
 * short or malformed has no type.
 */
export function sniff(bytes: Buffer): FileType | undefined {
  const ascii = (start: number, end: number) => bytes.toString('latin1', start, end);
  if (isJpeg(bytes)) return { kind: 'image', extension: 'jpg' };
  if (isPng(bytes)) return { kind: 'image', extension: 'png' };
  if (isWebp(bytes)) return { kind: 'image', extension: 'webp' };
  if (isGif(bytes)) return { kind: 'image', extension: 'gif' };
  if (ascii(4, 8) === 'ftyp') {
    const brand = ascii(8, 12);
    if (['heic', 'heix', 'mif1', 'msf1', 'avif'].includes(brand)) return { kind: 'image', extension: 'heic' };
    return { kind: 'video', extension: brand === 'qt  ' ? 'mov' : 'mp4' };
  }
  if (bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3)
    return { kind: 'video', extension: 'webm' };
  if (isPdf(bytes)) return { kind: 'document', extension: 'pdf' };
  return undefined;
}
