import type { SlipFile } from '@/api/apiClient';
import { slipFiles } from '@/platform/slipFiles';
import type { TempFile } from '@/platform/types';

/**
 * A reference as part of a file name in the temporary folder: anything but letters, digits, "-",
 * "_" and "." becomes "_", and so does a parent step (".."), so no reference can name a file
 * outside the folder or change the address the file is reached by.
 */
export function safeReference(reference: string): string {
  return reference.replace(/[^A-Za-z0-9._-]/g, '_').replace(/\.\./g, '_');
}

export const slipFileName = (slip: SlipFile, reference: string) =>
  `${safeReference(reference)}-slip.${slip.isPdf ? 'pdf' : 'html'}`;

export const slipMimeType = (slip: SlipFile) => (slip.isPdf ? 'application/pdf' : 'text/html');

export const slipShareSubject = (reference: string) => `Qelvo verification slip — ${reference}`;

/** An HTML slip's text: one character per byte, as ISO 8859-1 reads it. */
export function slipHtml(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

/** Writes a slip to the temporary folder and hands it to the system viewer or the share sheet. */
export const SlipDownloader = {
  writeToTemp(slip: SlipFile, reference: string): Promise<TempFile> {
    return slipFiles.writeTemp(slipFileName(slip, reference), slip.bytes, slipMimeType(slip));
  },

  async open(slip: SlipFile, reference: string): Promise<void> {
    const file = await SlipDownloader.writeToTemp(slip, reference);
    await slipFiles.openFile(file, slipMimeType(slip));
  },

  async share(slip: SlipFile, reference: string): Promise<void> {
    const file = await SlipDownloader.writeToTemp(slip, reference);
    await slipFiles.shareFile(file, slipMimeType(slip), slipShareSubject(reference));
  },
};
