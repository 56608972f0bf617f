import { apiBaseUrl } from '@/config';

import type { RawResponse } from './envelope';
import { ApiException, ConnectionError, timeoutMessage } from './errors';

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
 * Sends one request and reads its whole answer. The time limit runs until the response head arrives;
 * the body is then read without one. A head that comes after the limit is ignored.
 * An abort on the phone rejects with a plain Error, so the limit is told apart by its own flag.
 */
export async function send(url: string, init: RequestInit, limitMs: number): Promise<RawResponse> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limitMs);

  let response: Response;
  try {
    response = await fetch(url, { ...init, signal: controller.signal });
  } catch (error) {
    throw timedOut ? new ApiException(timeoutMessage) : new ConnectionError(error);
  } finally {
    clearTimeout(timer);
  }
  if (timedOut) throw new ApiException(timeoutMessage);

  try {
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, contentType: response.headers.get('content-type') ?? '', bytes };
  } catch (error) {
    throw new ConnectionError(error);
  }
}
