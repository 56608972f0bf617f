/*
 * Table-driven checks of three pure functions that judge a picked file by its dimensions, first
 * bytes or size, so no real file is opened. The rows share no mutable state and can run in any
 * order.
 */
import { kindOfHead, megabytesText, resizeFor, type PhotoScale } from './pickedFileChecks';

/**
 * One byte per character code: '\x89' stays 0x89, where UTF-8 would make two bytes and break the
 * PNG signature.
 */
const bytes = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

describe('resizeFor', () => {
  const documents: PhotoScale = { longSide: 2000 };
  const profile: PhotoScale = { width: 1024 };
  // A square over the limit resizes by width; the profile scale ignores height, so 1024 × 4000
  // stays.
  it.each([
    { size: [4000, 3000], scale: documents, resize: { width: 2000 } },
    { size: [3000, 4000], scale: documents, resize: { height: 2000 } },
    { size: [8160, 6120], scale: documents, resize: { width: 2000 } },
    { size: [2000, 2000], scale: documents, resize: null },
    { size: [2001, 2001], scale: documents, resize: { width: 2000 } },
    { size: [1999, 900], scale: documents, resize: null },
    { size: [900, 2400], scale: documents, resize: { height: 2000 } },
    { size: [3000, 4000], scale: profile, resize: { width: 1024 } },
    { size: [1024, 4000], scale: profile, resize: null },
    { size: [800, 600], scale: profile, resize: null },
  ])('$size.0 × $size.1 at $scale: $resize', ({ size: [width, height], scale, resize }) => {
    expect(resizeFor(width, height, scale)).toEqual(resize);
  });
});

describe('kindOfHead', () => {
  // HEIC shares MP4's `ftyp` box and is turned down by its brand alone.
  it.each([
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'photo'],
    ['PNG', [...bytes('\x89PNG\r\n\x1a\n')], 'photo'],
    ['MP4', [...bytes('\0\0\0\x20ftypisom')], 'video'],
    ['3GP', [...bytes('\0\0\0\x18ftyp3gp4')], 'video'],
    ['QuickTime', [...bytes('\0\0\0\x14ftypqt  ')], 'video'],
    ['WebM', [0x1a, 0x45, 0xdf, 0xa3, 0x9f], 'video'],
    ['HEIC', [...bytes('\0\0\0\x18ftypheic')], undefined],
    ['PDF', [...bytes('%PDF-1.7')], undefined],
    ['GIF', [...bytes('GIF89a')], undefined],
    ['a PNG cut short', [...bytes('\x89PNG\r\n')], undefined],
    ['an empty file', [], undefined],
  ])('%s is a %s', (_name, head, kind) => {
    expect(kindOfHead(Uint8Array.from(head as number[]))).toBe(kind);
  });
});

describe('megabytesText', () => {
  const MB = 1024 * 1024;
  // 48.2 MB is 50541363.2 bytes; rounding drops the fraction, since one byte more would read 48.3.
  it.each([
    [Math.round(48.2 * MB), '48.2'],
    [25 * MB, '25.0'],
    [25 * MB + 1, '25.1'],
    [8 * MB + 100_000, '8.1'],
  ])('%d bytes read as %s MB', (size, text) => {
    expect(megabytesText(size)).toBe(text);
  });
});
