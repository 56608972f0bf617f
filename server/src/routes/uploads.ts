import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { Context } from '../context.ts';
import { ApiError } from '../envelope.ts';

export type FileKind = 'image' | 'video' | 'document';

export interface FileRule {
  label: string;
  kinds: FileKind[];
  required?: boolean;
  multiple?: boolean;
}

export interface Upload {
  field: string;
  bytes: Buffer;
  extension: string;
  kind: FileKind;
}

export interface StoredFile {
  field: string;
  file: string;
  kind: FileKind;
  size: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    uploads: Upload[];
  }
}

const MB = 1024 * 1024;
const MAX_BYTES: Record<FileKind, number> = { image: 8 * MB, document: 8 * MB, video: 25 * MB };

/** Tells a file's kind from its first bytes (the app sends every file as application/octet-stream). */
export function sniff(bytes: Buffer): { kind: FileKind; extension: string } | undefined {
  const ascii = (start: number, end: number) => bytes.subarray(start, end).toString('latin1');
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { kind: 'image', extension: 'jpg' };
  if (ascii(0, 8) === '\x89PNG\r\n\x1a\n') return { kind: 'image', extension: 'png' };
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return { kind: 'image', extension: 'webp' };
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return { kind: 'image', extension: 'gif' };
  if (ascii(4, 8) === 'ftyp') {
    const brand = ascii(8, 12);
    if (['heic', 'heix', 'mif1', 'msf1', 'avif'].includes(brand)) return { kind: 'image', extension: 'heic' };
    return { kind: 'video', extension: brand === 'qt  ' ? 'mov' : 'mp4' };
  }
  if (bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3)
    return { kind: 'video', extension: 'webm' };
  if (ascii(0, 5) === '%PDF-') return { kind: 'document', extension: 'pdf' };
  return undefined;
}

/**
 * preValidation hook of a multipart route: the text fields become the body (so the route's
 * schema checks them) and the files, checked by kind and size, wait in memory on
 * request.uploads until the handler stores them.
 */
export function readMultipart(rules: Record<string, FileRule>) {
  return async (request: FastifyRequest): Promise<void> => {
    if (!request.isMultipart()) throw new ApiError(415, 'Send this request as multipart/form-data.');
    const fields: Record<string, string> = {};
    const uploads: Upload[] = [];
    const parts = request.parts({
      limits: { fileSize: 25 * MB, files: 40, fields: 80, fieldSize: 64 * 1024, parts: 120 },
    });
    for await (const part of parts) {
      if (part.type === 'field') {
        if (part.valueTruncated || part.fieldnameTruncated)
          throw new ApiError(413, `The field "${part.fieldname}" is too long.`);
        fields[part.fieldname] = String(part.value);
        continue;
      }
      const rule = rules[part.fieldname];
      if (!rule) throw new ApiError(422, `Unexpected file "${part.fieldname}".`);
      const bytes = await part.toBuffer();
      const found = sniff(bytes);
      if (!found || !rule.kinds.includes(found.kind)) {
        throw new ApiError(
          415,
          `The ${rule.label} must be ${rule.kinds.map((k) => (k === 'document' ? 'a PDF' : `an ${k}`)).join(' or ')}.`,
        );
      }
      if (bytes.length > MAX_BYTES[found.kind]) throw new ApiError(413, `The ${rule.label} is too large.`);
      if (!rule.multiple && uploads.some((u) => u.field === part.fieldname))
        throw new ApiError(422, `Send one ${rule.label} only.`);
      uploads.push({ field: part.fieldname, bytes, ...found });
    }
    for (const [field, rule] of Object.entries(rules)) {
      if (rule.required && !uploads.some((u) => u.field === field))
        throw new ApiError(422, `Please attach the ${rule.label}.`);
    }
    request.body = fields;
    request.uploads = uploads;
  };
}

/** Writes uploads under generated names in the uploads folder. */
export function storeUploads(ctx: Context, uploads: Upload[]): StoredFile[] {
  fs.mkdirSync(ctx.uploadsDir, { recursive: true });
  return uploads.map((upload) => {
    const file = `${randomUUID()}.${upload.extension}`;
    fs.writeFileSync(path.join(ctx.uploadsDir, file), upload.bytes, { mode: 0o600 });
    return { field: upload.field, file, kind: upload.kind, size: upload.bytes.length };
  });
}

export function removeStored(ctx: Context, files: StoredFile[]): void {
  for (const stored of files) fs.rmSync(path.join(ctx.uploadsDir, stored.file), { force: true });
}

export const IMAGE: FileKind[] = ['image'];
export const IMAGE_OR_PDF: FileKind[] = ['image', 'document'];
