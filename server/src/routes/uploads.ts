import { createHash, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import { once } from 'node:events';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { Context } from '../context.ts';
import { ApiError, isOutOfSpace, OUT_OF_SPACE } from '../envelope.ts';
import { fieldWithUnsafeText, unsafeTextMessage } from '../security.ts';

import { headerLength, sniff, type FileKind } from './fileHeaders.ts';

export type { FileKind } from './fileHeaders.ts';

export interface FileRule {
  label: string;
  kinds: FileKind[];
  required?: boolean;
  multiple?: boolean;
}

/** A received file, already on disk in the incoming folder under a generated name. */
export interface Upload {
  field: string;
  incoming: string;
  extension: string;
  kind: FileKind;
  size: number;
  sha256: string;
}

export interface StoredFile {
  field: string;
  file: string;
  kind: FileKind;
  size: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    uploads?: Upload[];
  }
}

const MB = 1024 * 1024;
export const MAX_FILE_BYTES: Record<FileKind, number> = { image: 8 * MB, document: 8 * MB, video: 25 * MB };
/** All the files of one request together. */
export const MAX_REQUEST_BYTES = 64 * MB;

/** Where files wait while their request is checked, apart from the kept ones. */
export const incomingDir = (ctx: Context) => path.join(ctx.dataDir, 'incoming');

const kindsText = (rule: FileRule) =>
  rule.kinds.map((k) => (k === 'document' ? 'a PDF' : `an ${k}`)).join(' or ');

/**
 * Streams one file part to the incoming folder, refusing it as soon as its first bytes show the
 * wrong kind or it passes its size limit (or the request passes its own); nothing is kept in memory
 * but the chunk in hand.
 */
async function receiveFile(
  ctx: Context,
  field: string,
  rule: FileRule,
  file: NodeJS.ReadableStream & { truncated?: boolean },
  budget: { left: number },
): Promise<Upload> {
  const incoming = `${randomUUID()}.part`;
  const target = path.join(incomingDir(ctx), incoming);
  const out = fs.createWriteStream(target, { flags: 'wx', mode: 0o600 });
  // A write that fails (a full disk) is reported here whenever it happens, and thrown at the next step.
  let writeFailure: Error | undefined;
  out.on('error', (error) => (writeFailure ??= error));
  const hash = createHash('sha256');
  let head = Buffer.alloc(0);
  let found: ReturnType<typeof sniff>;
  let size = 0;
  const refuseKind = () => new ApiError(415, `The ${rule.label} must be ${kindsText(rule)}.`);
  const tooLarge = () => new ApiError(413, `The ${rule.label} is too large.`);
  try {
    for await (const chunk of file as AsyncIterable<Buffer>) {
      size += chunk.length;
      budget.left -= chunk.length;
      if (budget.left < 0) throw new ApiError(413, 'The upload is too large.');
      if (!found) {
        head = Buffer.concat([head, chunk]);
        const needed = headerLength(head);
        if (head.length >= needed) {
          found = sniff(head.subarray(0, needed));
          if (!found || !rule.kinds.includes(found.kind)) throw refuseKind();
          head = Buffer.alloc(0);
        }
      }
      if (found && size > MAX_FILE_BYTES[found.kind]) throw tooLarge();
      hash.update(chunk);
      if (writeFailure) throw writeFailure;
      if (!out.write(chunk)) await once(out, 'drain');
    }
    if (file.truncated) throw tooLarge();
    found ??= sniff(head);
    if (!found || !rule.kinds.includes(found.kind)) throw refuseKind();
    if (writeFailure) throw writeFailure;
    await new Promise<void>((resolve, reject) => {
      out.once('error', reject);
      out.once('finish', resolve);
      out.end();
    });
    return { field, incoming, ...found, size, sha256: hash.digest('hex') };
  } catch (error) {
    // The file may still be opening: remove it once the stream has closed, or it would come back.
    if (!out.closed) await new Promise<void>((resolve) => out.destroy().once('close', () => resolve()));
    fs.rmSync(target, { force: true });
    throw error;
  }
}

/**
 * preValidation hook of a multipart route. The text fields (which the app sends before the files)
 * are checked first: against the route's schema, then by `checkFields`, so a request that would be
 * refused is refused before its files are read. Files are streamed to disk with per-file and
 * per-request limits; a refusal removes what was received. The fields become the body and the
 * files wait on request.uploads until the handler keeps them (else they are removed with the answer).
 */
export function readMultipart(
  ctx: Context,
  rules: Record<string, FileRule>,
  checkFields?: (request: FastifyRequest, fields: Record<string, string>) => void,
) {
  return async (request: FastifyRequest): Promise<void> => {
    if (!request.isMultipart()) throw new ApiError(415, 'Send this request as multipart/form-data.');
    const fields: Record<string, string> = {};
    const uploads: Upload[] = [];
    request.uploads = uploads;
    const budget = { left: MAX_REQUEST_BYTES };
    let fieldsChecked = false;
    const checkTextFields = () => {
      fieldsChecked = true;
      const validate = request.getValidationFunction('body');
      if (validate && !validate(fields)) {
        throw Object.assign(new Error('The request is not valid.'), {
          validation: validate.errors ?? [],
          validationContext: 'body',
        });
      }
      const unsafe = fieldWithUnsafeText(fields);
      if (unsafe !== undefined) throw new ApiError(422, unsafeTextMessage(unsafe));
      checkFields?.(request, fields);
    };
    fs.mkdirSync(incomingDir(ctx), { recursive: true, mode: 0o700 });
    try {
      const parts = request.parts({
        limits: {
          fileSize: MAX_FILE_BYTES.video + 1,
          files: 40,
          fields: 80,
          fieldSize: 64 * 1024,
          parts: 120,
        },
      });
      for await (const part of parts) {
        if (part.type === 'field') {
          if (part.valueTruncated || part.fieldnameTruncated)
            throw new ApiError(413, `The field "${part.fieldname}" is too long.`);
          fields[part.fieldname] = String(part.value);
          continue;
        }
        if (!fieldsChecked) checkTextFields();
        if (!part.fieldname) {
          const file = part.filename ? ` "${part.filename}"` : '';
          throw new ApiError(400, `The file${file} was sent without a field name: name each file part.`);
        }
        const rule = rules[part.fieldname];
        if (!rule) throw new ApiError(422, `Unexpected file "${part.fieldname}".`);
        if (!rule.multiple && uploads.some((u) => u.field === part.fieldname))
          throw new ApiError(422, `Send one ${rule.label} only.`);
        uploads.push(await receiveFile(ctx, part.fieldname, rule, part.file, budget));
      }
    } catch (error) {
      discardUploads(ctx, request);
      if (error instanceof ApiError || (error as { validation?: unknown }).validation) throw error;
      if (isOutOfSpace(error)) throw new ApiError(507, OUT_OF_SPACE);
      if ((error as { statusCode?: number }).statusCode === 413)
        throw new ApiError(413, 'The upload is too large.');
      throw new ApiError(400, 'The upload is not a valid multipart form.');
    }
    try {
      if (!fieldsChecked) checkTextFields();
      for (const [field, rule] of Object.entries(rules)) {
        if (rule.required && !uploads.some((u) => u.field === field))
          throw new ApiError(422, `Please attach the ${rule.label}.`);
      }
    } catch (error) {
      discardUploads(ctx, request);
      throw error;
    }
    request.body = fields;
  };
}

/** Moves the request's files from the incoming folder into the uploads folder, under generated names. */
export function keepUploads(ctx: Context, request: FastifyRequest): StoredFile[] {
  const uploads = request.uploads ?? [];
  request.uploads = [];
  fs.mkdirSync(ctx.uploadsDir, { recursive: true, mode: 0o700 });
  return uploads.map((upload) => {
    const file = `${randomUUID()}.${upload.extension}`;
    fs.renameSync(path.join(incomingDir(ctx), upload.incoming), path.join(ctx.uploadsDir, file));
    return { field: upload.field, file, kind: upload.kind, size: upload.size };
  });
}

/** Removes files that a request received but no handler kept (its refusal, or a failure). */
export function discardUploads(ctx: Context, request: FastifyRequest): void {
  for (const upload of request.uploads ?? [])
    fs.rmSync(path.join(incomingDir(ctx), upload.incoming), { force: true });
  request.uploads = [];
}

export function removeStored(ctx: Context, files: StoredFile[]): void {
  for (const stored of files) fs.rmSync(path.join(ctx.uploadsDir, stored.file), { force: true });
}

/** Clears files left in the incoming folder by a server that stopped mid-upload. */
export function clearIncoming(ctx: Context): void {
  fs.rmSync(incomingDir(ctx), { recursive: true, force: true });
}

export const IMAGE: FileKind[] = ['image'];
export const IMAGE_OR_PDF: FileKind[] = ['image', 'document'];
