import { handle, type RawResponse } from './envelope';
import type { JsonObject } from './json';
import { buildForm, type FileEntry } from './multipart';
import {
  apiUrl,
  jsonTimeLimitMs,
  send,
  sendUpload,
  type LimitScope,
  type UploadProgressListener,
} from './transport';
import { movesMoney, noteWalletChange } from './walletChanges';

/**
 * The Idempotency-Key of one money-moving request. Only the form's key cycle makes them
 * (`forms/idempotencyKey.ts`), so a paid operation cannot be handed just any text.
 */
export type IdempotencyKey = string & { readonly madeAsIdempotencyKey: true };

/**
 * The headers with "Idempotency-Key" when a key is given: a money-moving request sent again with
 * the same key (a retry after a lost answer) gets the first outcome and moves no money twice.
 */
function withKey(headers: Record<string, string>, idempotencyKey?: IdempotencyKey): Record<string, string> {
  return idempotencyKey === undefined ? headers : { ...headers, 'Idempotency-Key': idempotencyKey };
}

const signedOutHeaders = { 'Content-Type': 'application/json' };

/** A JSON post before sign-in (no token); fails with the answer's message, else `failureMessage`. */
export async function postSignedOut(
  path: string,
  body: JsonObject,
  failureMessage: string,
): Promise<JsonObject> {
  const init = { method: 'POST', headers: signedOutHeaders, body: JSON.stringify(body) };
  return handle(await send(apiUrl(path), init, jsonTimeLimitMs), failureMessage);
}

/**
 * The requests a signed-in user's operations are made of, each carrying the bearer token. Every
 * area of operations extends it, and the client is all the areas over one token.
 */
export class SignedInRequests {
  /** The token alone: for an image of the service shown with the user's rights (the profile photo). */
  readonly profilePhotoHeaders: Record<string, string>;
  private readonly jsonHeaders: Record<string, string>;

  constructor(readonly token: string) {
    this.profilePhotoHeaders = { Authorization: `Bearer ${token}` };
    this.jsonHeaders = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
  }

  /** A GET whose answer must follow the envelope rule. */
  protected async get(path: string, query?: Record<string, string>): Promise<JsonObject> {
    return handle(await this.fetchAnswer('GET', path, query));
  }

  /** A JSON POST whose answer must follow the envelope rule. */
  protected async post(path: string, body: JsonObject, idempotencyKey?: IdempotencyKey): Promise<JsonObject> {
    const headers = withKey(this.jsonHeaders, idempotencyKey);
    const init = { method: 'POST', headers, body: JSON.stringify(body) };
    return this.settled(path, body, async () => handle(await send(apiUrl(path), init, jsonTimeLimitMs)));
  }

  /** A multipart POST of text fields and files, with progress, whose answer follows the envelope rule. */
  protected async upload(
    path: string,
    fields: Record<string, string>,
    files: FileEntry[],
    idempotencyKey?: IdempotencyKey,
    onProgress?: UploadProgressListener,
  ): Promise<JsonObject> {
    const form = await buildForm(fields, files);
    const headers = { ...withKey(this.profilePhotoHeaders, idempotencyKey) };
    // A FormData body gets its content type, with the boundary, from the platform's request.
    if (form.contentType) headers['Content-Type'] = form.contentType;
    const init = { headers, body: form.body, total: form.total };
    return this.settled(path, fields, async () => handle(await sendUpload(apiUrl(path), init, onProgress)));
  }

  /** A bodiless request whose answer the operation reads itself (a slip's bytes, sign-out's nothing). */
  protected fetchAnswer(
    method: 'GET' | 'POST',
    path: string,
    query?: Record<string, string>,
    scope?: LimitScope,
  ): Promise<RawResponse> {
    return send(apiUrl(path, query), { method, headers: this.jsonHeaders }, jsonTimeLimitMs, scope);
  }

  /** Runs a request; once it is answered (or failed), tells the shell when it may have moved money. */
  private async settled<T>(path: string, fields: Record<string, unknown>, request: () => Promise<T>) {
    try {
      return await request();
    } finally {
      if (movesMoney(path, fields)) noteWalletChange(this);
    }
  }
}
