/*
 * Checks that the launcher icon's artwork stays inside the area no mask cuts away, by measuring
 * its real pixels. The config is searched as text for the image path, a small decoder turns that
 * PNG into RGBA bytes, and the second test finds how far the farthest visible pixel lies from the
 * centre. The decoder takes one PNG format and throws on others, so artwork exported with a
 * palette or interlacing fails here.
 */
import fs from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

/** The RGBA pixels of an 8-bit, non-interlaced RGBA PNG (the PNG filters undone). */
function readRgbaPng(file: Buffer): { width: number; height: number; pixels: Uint8Array } {
  let at = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (at < file.length) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      [width, height] = [body.readUInt32BE(0), body.readUInt32BE(4)];
      if (body[8] !== 8 || body[9] !== 6 || body[12] !== 0) throw new Error('not an 8-bit RGBA PNG');
    }
    // The IDAT bodies are pieces of one zlib stream, so they are joined before inflating.
    if (type === 'IDAT') data.push(body);
    // Besides its body a chunk has 4 bytes of length, 4 of type and 4 of CRC, which is not
    // checked: a 13-byte IHDR advances 25.
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  // Every inflated row starts with its filter byte: 1024 pixels take 4096 bytes in a row of 4097.
  const stride = width * 4;
  const pixels = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x];
      const left = x >= 4 ? pixels[y * stride + x - 4] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const upLeft = x >= 4 && y > 0 ? pixels[(y - 1) * stride + x - 4] : 0;
      const paeth = () => {
        const p = left + up - upLeft;
        const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        return a <= b && a <= c ? left : b <= c ? up : upLeft;
      };
      const predictor = [0, left, up, (left + up) >> 1, paeth()][filter];
      // Sums wrap within a byte: 200 + 100 is stored as 44.
      pixels[y * stride + x] = (value + predictor) & 0xff;
    }
  }
  return { width, height, pixels };
}

describe('the adaptive icon', () => {
  // The config is read as text: its settings are plain literals (loading it runs the bundler's
  // environment handling, which this plain Node project does not have).
  const configText = fs.readFileSync(path.join(__dirname, '..', 'app.config.ts'), 'utf8');
  // The match ends at the first closing brace, so this block must hold no nested object.
  const adaptive = /adaptiveIcon: \{([^}]*)\}/.exec(configText)?.[1] ?? '';
  const setting = (name: string) => new RegExp(`${name}: '([^']+)'`).exec(adaptive)?.[1];

  it('has a foreground of its own on the brand background', () => {
    expect(setting('foregroundImage')).toBe('./assets/images/adaptive-icon.png');
    expect(setting('backgroundColor')).toBe('#263BAA');
  });

  it("keeps the logo inside the safe zone, a circle of 66 dp of the 108 dp canvas, so no launcher's mask clips it", () => {
    const { width, height, pixels } = readRgbaPng(
      fs.readFileSync(path.join(__dirname, '..', setting('foregroundImage') ?? 'missing')),
    );
    expect([width, height]).toEqual([1024, 1024]);
    // For a 1024-pixel canvas this is about 312.9 pixels, and the lower bound below is about 266.
    const safeRadius = (66 / 108) * (width / 2);
    let farthest = 0;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        if (pixels[(y * width + x) * 4 + 3] <= 8) continue;
        farthest = Math.max(farthest, Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2));
      }
    }
    expect(farthest).toBeLessThanOrEqual(safeRadius);
    // The logo fills most of the zone rather than shrinking to a speck.
    expect(farthest).toBeGreaterThan(safeRadius * 0.85);
  });
});
