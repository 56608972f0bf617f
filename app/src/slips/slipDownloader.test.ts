/*
 * Checks how a slip becomes a file and is handed to the phone: the cleaned name, the type and
 * subject that go with it, and the text of an HTML slip. The name cases call pure functions, while
 * the downloader cases read what the fake file layer recorded.
 */
import { fakeSlipFilesState } from '@/platform/testing/fakeSlipFiles';
import { SlipDownloader, safeReference, slipFileName, slipHtml } from './slipDownloader';

const pdf = { bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46]), isPdf: true };
const html = { bytes: new Uint8Array([0x3c, 0x70, 0x3e]), isPdf: false };

describe('slip file name', () => {
  // Single characters are replaced before parent steps: "../../etc/passwd" becomes
  // ".._.._etc_passwd", then each ".." turns into "_", giving four underscores in front. Percent
  // codes are not decoded; only their "%" is replaced.
  it.each([
    ['QLV-2025-0001', pdf, 'QLV-2025-0001-slip.pdf'],
    ['QLV-2025-0001', html, 'QLV-2025-0001-slip.html'],
    ['../../etc/passwd', pdf, '____etc_passwd-slip.pdf'],
    ['..\\..\\x', pdf, '____x-slip.pdf'],
    ['a/b', html, 'a_b-slip.html'],
    ['%2e%2e%2fx', pdf, '_2e_2e_2fx-slip.pdf'],
    ['ref#1?x', pdf, 'ref_1_x-slip.pdf'],
    ['....', pdf, '__-slip.pdf'],
  ])('reference %p gives %p', (reference, slip, name) => {
    expect(slipFileName(slip, reference)).toBe(name);
  });

  it.each(['../x', 'a/../../b', '..', '/abs', 'x\\..\\..'])(
    '%p stays a plain name without separators or parent steps',
    (reference) => {
      const safe = safeReference(reference);
      expect(safe).not.toMatch(/[/\\]/);
      expect(safe).not.toContain('..');
    },
  );
});

describe('SlipDownloader', () => {
  it('writes the slip into the temporary folder under its name, replacing nothing else', async () => {
    const file = await SlipDownloader.writeToTemp(pdf, '../outside');
    // "../outside" gives two underscores, one for the slash and one for the parent step, so the
    // file stays directly in the cache folder.
    expect(file.uri).toBe('file:///cache/__outside-slip.pdf');
    expect(fakeSlipFilesState.written.get(file.uri)).toEqual(pdf.bytes);
  });

  it('opens a PDF in the viewer by its content URI and type', async () => {
    await SlipDownloader.open(pdf, 'R1');
    expect(fakeSlipFilesState.opened).toEqual([
      {
        file: expect.objectContaining({ contentUri: 'content://cache/R1-slip.pdf' }),
        mimeType: 'application/pdf',
      },
    ]);
  });

  it.each([
    [pdf, 'application/pdf', 'R1-slip.pdf'],
    [html, 'text/html', 'R1-slip.html'],
  ])('shares with the type and the subject naming the reference', async (slip, mimeType, name) => {
    await SlipDownloader.share(slip, 'R1');
    expect(fakeSlipFilesState.shared).toEqual([
      { file: expect.objectContaining({ name }), mimeType, subject: 'Qelvo verification slip — R1' },
    ]);
  });

  // Opening awaits the write, so a rejection there ends the call before the viewer is asked.
  it('passes a failed write on without opening anything', async () => {
    fakeSlipFilesState.fail = 'write';
    await expect(SlipDownloader.open(pdf, 'R1')).rejects.toThrow();
    expect(fakeSlipFilesState.opened).toEqual([]);
  });
});

describe('slip text', () => {
  it('reads every byte as its own character (ISO 8859-1), also past one chunk', () => {
    expect(slipHtml(new Uint8Array([0x3c, 0x62, 0x3e, 0xc9, 0x6c, 0xe9, 0x3c]))).toBe('<b>Élé<');
    // With chunks of 8192 bytes, 20000 bytes take three rounds (8192, 8192 and 3616), so a byte
    // lost or doubled at a boundary would change the result.
    const long = new Uint8Array(20000).fill(0x61);
    expect(slipHtml(long)).toBe('a'.repeat(20000));
  });
});
