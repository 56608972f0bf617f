/*
 * Draws small avatars and packs raw pixels into PNG bytes. drawAvatar picks a colour per pixel and
 * hands the buffer to encodePng, which puts a filter byte before each row, compresses the result
 * and wraps it in chunks that carry their own length and checksum.
 */
import { deflateSync } from 'node:zlib';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // `^` gives a signed 32-bit number; `>>> 0` makes it unsigned, since writeUInt32BE throws on
  // negatives.
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers the type and the data but not the length.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes an RGB image (3 bytes a pixel, row by row) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: truecolour
  // One extra byte per row holds its filter: 120 x 140 pixels take 361 x 140 = 50540 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0; // filter: none
    // A view of one row, not a copy; `byteOffset` keeps it right when `rgb` starts inside a larger
    // buffer.
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(raw, y * (width * 3 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

type Rgb = [number, number, number];

/** A passport-style drawn avatar: a head and shoulders in `skin` and `shirt` on a `background`. */
export function drawAvatar(background: Rgb, skin: Rgb, shirt: Rgb, width = 120, height = 140): Buffer {
  const pixels = new Uint8Array(width * height * 3);
  const headX = width / 2;
  const headY = height * 0.38;
  const headR = width * 0.22;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const inHead = ((x - headX) / headR) ** 2 + ((y - headY) / (headR * 1.2)) ** 2 <= 1;
      const shoulderTop = height * 0.72;
      // The upper half of an ellipse centred on the bottom edge; at height 140 its first row is
      // 101, as 140 x 0.72 = 100.8.
      const inShoulders =
        y >= shoulderTop &&
        ((x - headX) / (width * 0.45)) ** 2 + ((y - height) / (height - shoulderTop)) ** 2 <= 1;
      const colour = inHead ? skin : inShoulders ? shirt : background;
      pixels.set(colour, (y * width + x) * 3);
    }
  }
  return encodePng(width, height, pixels);
}
