import type { JsonObject } from '@/api/json';
import { isLoopbackHost } from '@/apiBaseUrl';

/**
 * The address at which a funding request is paid, when the answer carries a usable one: an https
 * address; plain http only in a development build or on this machine's own loopback host (as for
 * the API address itself: the stand-in speaks http).
 */
export function paymentLink(answer: JsonObject, release: boolean): string | null {
  const value = answer.payment_url;
  if (typeof value !== 'string') return null;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return null;
  }
  const plainAllowed = !release || isLoopbackHost(url.hostname);
  const allowed = url.protocol === 'https:' || (url.protocol === 'http:' && plainAllowed);
  return allowed ? url.href : null;
}
