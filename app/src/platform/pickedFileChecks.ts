import { maxUploadBytes, megabyte, type UploadKind } from '@/api/uploadLimits';

/** How many bytes from a file's start tell its kind. */
export const headBytes = 16;

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** ISO media brands of still pictures (HEIF, AVIF): an `ftyp` box that is not a video. */
const pictureBrands = ['heic', 'heix', 'hevc', 'hevx', 'mif1', 'msf1', 'avif', 'avis'];

const ascii = (bytes: Uint8Array, start: number, end: number) =>
  String.fromCharCode(...bytes.subarray(start, end));

/**
 * What a file's first bytes say it is: a photo (JPEG or PNG), a video (an MP4, 3GP or QuickTime
 * container, or Matroska/WebM), or neither.
 */
export function kindOfHead(head: Uint8Array): UploadKind | undefined {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'photo';
  if (head.length >= 8 && pngSignature.every((byte, i) => head[i] === byte)) return 'photo';
  if (head.length >= 12 && ascii(head, 4, 8) === 'ftyp') {
    return pictureBrands.includes(ascii(head, 8, 12)) ? undefined : 'video';
  }
  const ebml = [0x1a, 0x45, 0xdf, 0xa3];
  if (head.length >= 4 && ebml.every((byte, i) => head[i] === byte)) return 'video';
  return undefined;
}

/** A size in MB with one decimal, rounded up, so a file over a limit never reads as the limit. */
export function megabytesText(bytes: number): string {
  return (Math.ceil((bytes * 10) / megabyte) / 10).toFixed(1);
}

export const notAPhotoMessage = 'That file is not a photo. Choose a JPG or PNG picture.';
export const notAVideoMessage = 'That file is not a video.';

export const tooLargeMessage = (kind: UploadKind, bytes: number) =>
  `This ${kind} is ${megabytesText(bytes)} MB. Choose one of at most ${maxUploadBytes[kind] / megabyte} MB.`;

/** Why a picked file is not a `kind`, or null when its first bytes show it is one. */
export function headRefusal(kind: UploadKind, head: Uint8Array): string | null {
  if (kindOfHead(head) === kind) return null;
  return kind === 'photo' ? notAPhotoMessage : notAVideoMessage;
}

/** Why a file of `size` bytes is too large to send as a `kind`, or null when it is within the limit. */
export function sizeRefusal(kind: UploadKind, size: number): string | null {
  return size > maxUploadBytes[kind] ? tooLargeMessage(kind, size) : null;
}

/** The longest side a document photo keeps, and the width the profile photo keeps. */
export const documentPhotoSide = 2000;
export const profilePhotoWidth = 1024;

/** How a photo is scaled: its long side to at most `longSide`, or its width to at most `width`. */
export type PhotoScale = { longSide: number } | { width: number };

/**
 * The one resize a picture of `width` × `height` needs to fit the scale, or null when it fits as it
 * is. The other side follows in proportion.
 */
export function resizeFor(
  width: number,
  height: number,
  scale: PhotoScale,
): { width: number } | { height: number } | null {
  if ('width' in scale) return width > scale.width ? { width: scale.width } : null;
  if (Math.max(width, height) <= scale.longSide) return null;
  return width >= height ? { width: scale.longSide } : { height: scale.longSide };
}
