/*
 * Checks that a file's type is recognised from its opening bytes only when the whole header is
 * present and consistent, and how many bytes must be read to decide. Small buffers are built by
 * hand or cut from shared samples: one table lists headers that must be recognised, the next near
 * misses that must give no type, and the last the header length worked out from the first few
 * bytes.
 */
import { crc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { headerLength, sniff } from '../routes/fileHeaders.ts';
import { jpegHead, mp4, png } from './helper.ts';

/**
 * Text goes in as latin1, one byte per character, so offsets in the buffers match the strings.
 */
const bytes = (...parts: (number[] | string)[]) =>
  Buffer.concat(
    parts.map((part) => (typeof part === 'string' ? Buffer.from(part, 'latin1') : Buffer.from(part))),
  );

/** A PNG signature and IHDR chunk with these values and a right checksum (unless `crc` is given). */
function pngHeader({
  width = 8,
  height = 8,
  depth = 8,
  colourType = 2,
  crc = undefined as number | undefined,
}) {
  // Four bytes of chunk type and 13 of data. The last three stay zero: compression, filter and
  // interlace method.
  const chunk = Buffer.alloc(17);
  chunk.write('IHDR', 0, 'latin1');
  chunk.writeUInt32BE(width, 4);
  chunk.writeUInt32BE(height, 8);
  chunk[12] = depth;
  chunk[13] = colourType;
  const sum = Buffer.alloc(4);
  // A PNG checksum covers the type and data but not the length field, so it is taken over this
  // chunk alone.
  sum.writeUInt32BE(crc ?? crc32(chunk));
  // Signature 8, length 4, chunk 17 and checksum 4 make 33 bytes, the length that the last table
  // expects for a PNG.
  return Buffer.concat([png().subarray(0, 8), bytes([0, 0, 0, 13]), chunk, sum]);
}

/** A JPEG whose first segment (after the start of image) is a DQT of 67 bytes. */
const jpegWithTables = bytes([0xff, 0xd8, 0xff, 0xdb, 0x00, 0x43], Array(65).fill(1), [0xff, 0xc0]);

describe('file types are told by a whole header', () => {
  it.each([
    ['a JFIF JPEG', jpegHead, 'jpg'],
    ['a JPEG opening with its tables', jpegWithTables, 'jpg'],
    ['a whole PNG', png(), 'png'],
    ['a PNG header of a greyscale 16-bit picture', pngHeader({ depth: 16, colourType: 0 }), 'png'],
    ['a GIF89a with its screen descriptor', bytes('GIF89a', [1, 0, 1, 0, 0, 0, 0]), 'gif'],
    ['a lossless WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8L'), 'webp'],
    ['a PDF 1.7', bytes('%PDF-1.7\n%'), 'pdf'],
    ['a PDF 2.0', bytes('%PDF-2.0\n'), 'pdf'],
    ['an MP4', mp4(), 'mp4'],
    ['a QuickTime film', bytes([0, 0, 0, 0x14], 'ftypqt  ', [0, 0, 0, 0]), 'mov'],
    ['a HEIC photo', bytes([0, 0, 0, 0x18], 'ftypheic', [0, 0, 0, 0]), 'heic'],
    ['a WebM', bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f]), 'webm'],
  ])('%s is a %s', (_what, file, extension) => {
    expect(sniff(file)?.extension).toBe(extension);
  });

  // Most rows break one rule of an otherwise valid header: the 33-byte PNG header is cut to 32, or
  // colour type 2 is paired with depth 4, though it allows only 8 and 16. Renaming IHDR to IDAT
  // also leaves the old checksum wrong.
  it.each([
    ['the three bytes FF D8 FF', bytes([0xff, 0xd8, 0xff])],
    ['a JPEG start with no segment', bytes([0xff, 0xd8, 0xff, 0xe0])],
    ['a JPEG cut inside its first segment', jpegHead.subarray(0, 19)],
    ['a JPEG segment not followed by a marker', Buffer.concat([jpegHead.subarray(0, 20), bytes([0, 0xdb])])],
    ['a JPEG segment shorter than its length field', bytes([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x01, 0xff])],
    ['a JPEG whose first marker is its end', bytes([0xff, 0xd8, 0xff, 0xd9, 0x00, 0x02, 0xff])],
    ['a JPEG whose first marker is a restart', bytes([0xff, 0xd8, 0xff, 0xd0, 0x00, 0x02, 0xff])],
    ['a PNG signature alone', png().subarray(0, 8)],
    ['a PNG cut inside its header', pngHeader({}).subarray(0, 32)],
    ['a PNG header with a wrong checksum', pngHeader({ crc: 1234 })],
    ['a PNG of no width', pngHeader({ width: 0 })],
    ['a PNG of an impossible bit depth', pngHeader({ depth: 4, colourType: 2 })],
    [
      'a PNG whose first chunk is not its header',
      Buffer.from(pngHeader({}).toString('latin1').replace('IHDR', 'IDAT'), 'latin1'),
    ],
    ['a GIF signature alone', bytes('GIF89a')],
    ['a GIF of no height', bytes('GIF87a', [1, 0, 0, 0, 0, 0, 0])],
    ['a RIFF WEBP of no image chunk', bytes('RIFF', [0, 0, 0, 0], 'WEBPJUNK')],
    ['a PDF marker with no version', bytes('%PDF-')],
    ['a PDF marker with a word for its version', bytes('%PDF-one')],
    ['a program', bytes('MZ this is no picture')],
    ['nothing', bytes()],
  ])('%s has no type', (_what, file) => {
    expect(sniff(file)).toBeUndefined();
  });

  // For a JPEG the count is 2 bytes for the start, 2 for the marker, the segment's stated length
  // and 1 byte of the next marker: 0xea60 is 60,000, giving 60,005. Three bytes hold no length
  // yet, so the answer falls back to 33.
  it.each([
    ['a JFIF JPEG', 21, jpegHead.subarray(0, 6)],
    ['a JPEG of a long first segment', 5 + 60_000, bytes([0xff, 0xd8, 0xff, 0xe1, 0xea, 0x60])],
    ['a JPEG start too short to say', 33, bytes([0xff, 0xd8, 0xff])],
    ['a PNG', 33, png().subarray(0, 6)],
  ])('the header of %s is read to %d bytes', (_what, length, first) => {
    expect(headerLength(first)).toBe(length);
  });
});
