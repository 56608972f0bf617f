import { apiBaseUrl } from '@/config';

import type { RawResponse } from './envelope';
import { ConnectionError, timedOutFailure } from './errors';
import { watchForStall } from './stallWatch';

/**
 * How long a JSON request may wait for the response head, and how long an upload may go without
 * sending a byte (or, once its last byte is out, without the response head).
 */
export const jsonTimeLimitMs = 45_000;
export const uploadTimeLimitMs = 120_000;

/** Base URL + path, with the query's values percent-encoded (the same on every platform's URL support). */
export function apiUrl(path: string, query?: Record<string, string>): string {
  if (query === undefined) return `${apiBaseUrl}${path}`;
  const pairs = Object.entries(query).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`,
  );
  return `${apiBaseUrl}${path}?${pairs.join('&')}`;
}

/**
 * How far a time limit reaches: to the response head (the body is then read without one), or over
 * the whole exchange, body included.
 */
export type LimitScope = 'head' | 'exchange';

/**
 * Sends one request and reads its whole answer within the time limit's scope. An answer after the
 * limit is ignored. An abort on the phone rejects with a plain Error, so the limit is told apart by
 * its own flag, and the wait itself ends at the limit even if the platform's fetch ignores the abort.
 */
export async function send(
  url: string,
  init: RequestInit,
  limitMs: number,
  scope: LimitScope = 'head',
): Promise<RawResponse> {
  const controller = new AbortController();
  let timedOut = false;
  let expire = () => {};
  const expired = new Promise<never>((_resolve, reject) => {
    expire = () => reject(timedOutFailure());
  });
  expired.catch(() => undefined);
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
    expire();
  }, limitMs);
  const failure = (error: unknown) => (timedOut ? timedOutFailure() : new ConnectionError(error));

  try {
    let response: Response;
    try {
      response = await Promise.race([fetch(url, { ...init, signal: controller.signal }), expired]);
    } catch (error) {
      throw failure(error);
    }
    if (timedOut) throw timedOutFailure();
    if (scope === 'head') clearTimeout(timer);

    try {
      const reading = response.arrayBuffer();
      const bytes = new Uint8Array(await (scope === 'exchange' ? Promise.race([reading, expired]) : reading));
      return { status: response.status, contentType: response.headers.get('content-type') ?? '', bytes };
    } catch (error) {
      throw failure(error);
    }
  } finally {
    clearTimeout(timer);
  }
}

/** How far an upload got: the body's bytes sent so far and its whole size. */
export interface UploadProgress {
  sent: number;
  total: number;
}

export type UploadProgressListener = (progress: UploadProgress) => void;

const headersReceived = 2;

/**
 * Sends a multipart upload and reads its whole answer. It runs on `XMLHttpRequest` (React Native's
 * on the phone, the browser's on the web), the one request API of both that reports how far the
 * body has been sent. It fails with the time-out only when the upload stalls: no byte sent for the
 * limit, or no response head within the limit after the last byte. The body is then read without
 * a limit. `onProgress` hears every step until the head arrives, never after the upload ended.
 * The body is bytes or a `FormData` whose files the platform streams; `total` is its size as far as
 * it is known here (a streamed form's files and fields), replaced by the size the platform reports
 * with its progress.
 */
export function sendUpload(
  url: string,
  init: { headers: Record<string, string>; body: Uint8Array<ArrayBuffer> | FormData; total: number },
  onProgress?: UploadProgressListener,
): Promise<RawResponse> {
  return new Promise<RawResponse>((resolve, reject) => {
    const request = new XMLHttpRequest();
    let total = init.total;
    let ended = false;
    let headArrived = false;
    const end = (outcome: () => void) => {
      if (ended) return;
      ended = true;
      watch.stop();
      outcome();
    };
    const watch = watchForStall(uploadTimeLimitMs, () =>
      end(() => {
        request.abort();
        reject(timedOutFailure());
      }),
    );
    let reported = 0;
    const sent = (bytes: number) => {
      if (ended || headArrived) return;
      watch.sent(bytes);
      // A step is told once: the last byte's own event and the answer's head both mark the end.
      if (bytes <= reported) return;
      reported = bytes;
      onProgress?.({ sent: Math.min(bytes, total), total });
    };

    request.open('POST', url);
    for (const [name, value] of Object.entries(init.headers)) request.setRequestHeader(name, value);
    request.responseType = 'arraybuffer';
    request.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) total = event.total;
      sent(event.loaded);
    };
    request.upload.onload = () => sent(total);
    request.onreadystatechange = () => {
      if (request.readyState < headersReceived || headArrived) return;
      sent(total);
      headArrived = true;
      watch.stop();
    };
    request.onload = () =>
      end(() =>
        resolve({
          status: request.status,
          contentType: request.getResponseHeader('content-type') ?? '',
          bytes: new Uint8Array((request.response as ArrayBuffer | null) ?? new ArrayBuffer(0)),
        }),
      );
    const broken = () => end(() => reject(new ConnectionError(new Error(`Upload to ${url} failed`))));
    request.onerror = broken;
    request.onabort = broken;
    request.ontimeout = broken;
    onProgress?.({ sent: 0, total });
    request.send(init.body);
  });
}
