import { apiBaseUrl } from '@/config';

import type { RawResponse } from './envelope';
import { ConnectionError, timedOutFailure } from './errors';

/** How long a JSON request and an upload may wait for the response head. */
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
