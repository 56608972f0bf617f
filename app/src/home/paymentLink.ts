import type { JsonObject } from '@/api/json';

/**
 * The address at which a funding request is paid, when the answer carries a usable one: an https
 * address, or also plain http in a development build (the stand-in on this machine speaks http).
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
  const allowed = release ? ['https:'] : ['https:', 'http:'];
  return allowed.includes(url.protocol) ? url.href : null;
}
