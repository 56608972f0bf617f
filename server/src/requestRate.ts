import type { FastifyReply, FastifyRequest } from 'fastify';

/** A steady rate with room for a burst: `burst` requests at once, then `perSecond` on average. */
export interface RateRule {
  perSecond: number;
  burst: number;
}

const TOO_MANY = { success: false, message: 'Too many requests. Please wait a moment and try again.' };
const FORGET_AFTER_MS = 60_000;

/**
 * A token bucket per key (an address, an account), in memory. `take` gives true when the key may
 * make one more request now; otherwise the seconds until it may.
 */
export function createRateBuckets(rule: RateRule, now: () => number = Date.now) {
  const buckets = new Map<string, { tokens: number; at: number }>();
  let lastSweep = now();

  const sweep = (at: number) => {
    lastSweep = at;
    for (const [key, bucket] of buckets) if (at - bucket.at > FORGET_AFTER_MS) buckets.delete(key);
  };

  return {
    take(key: string): true | number {
      const at = now();
      if (at - lastSweep > FORGET_AFTER_MS) sweep(at);
      const bucket = buckets.get(key) ?? { tokens: rule.burst, at };
      bucket.tokens = Math.min(rule.burst, bucket.tokens + ((at - bucket.at) / 1000) * rule.perSecond);
      bucket.at = at;
      buckets.set(key, bucket);
      if (bucket.tokens < 1) return Math.ceil((1 - bucket.tokens) / rule.perSecond);
      bucket.tokens -= 1;
      return true;
    },
  };
}

/**
 * An onRequest hook that answers a request over its key's rate with 429 at once, before any body
 * is read, and closes the connection, so a client flooding over kept-alive sockets has to come
 * back through the per-address connection cap.
 */
export function limitRequestRate(rule: RateRule, keyOf: (request: FastifyRequest) => string) {
  const buckets = createRateBuckets(rule);
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const allowed = buckets.take(keyOf(request));
    if (allowed === true) return;
    await reply.code(429).header('retry-after', String(allowed)).header('connection', 'close').send(TOO_MANY);
  };
}
