import { isIPv6 } from 'node:net';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db/index.ts';

/** A steady rate with room for a burst: `burst` requests at once, then `perSecond` on average. */
export interface RateRule {
  perSecond: number;
  burst: number;
}

/** The eight 16-bit groups of an IPv6 address, "::" expanded and a dotted IPv4 tail as two groups. */
function ipv6Groups(address: string): number[] {
  const plain = address.split('%')[0];
  const dotted = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(plain);
  const hex = dotted
    ? `${plain.slice(0, dotted.index)}${((+dotted[1] << 8) | +dotted[2]).toString(16)}:${((+dotted[3] << 8) | +dotted[4]).toString(16)}`
    : plain;
  const [head, tail] = hex.split('::');
  const parse = (part: string | undefined) => (part ? part.split(':').map((g) => parseInt(g, 16)) : []);
  const front = parse(head);
  const back = parse(tail);
  const middle = tail === undefined ? [] : Array<number>(8 - front.length - back.length).fill(0);
  return [...front, ...middle, ...back];
}

/**
 * The key of a client address for per-address limits: an IPv4 address as it is (also when written
 * as IPv6, "::ffff:1.2.3.4"), an IPv6 address by its /64 network, which one subscriber holds whole.
 */
export function addressKey(address: string): string {
  if (!isIPv6(address.split('%')[0])) return address;
  const groups = ipv6Groups(address);
  if (groups.slice(0, 5).every((g) => g === 0) && groups[5] === 0xffff)
    return [groups[6] >> 8, groups[6] & 255, groups[7] >> 8, groups[7] & 255].join('.');
  return `${groups
    .slice(0, 4)
    .map((g) => g.toString(16))
    .join(':')}::/64`;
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

type StoreCallback = (error: Error | null, result?: { current: number; ttl: number }) => void;

/**
 * A store for @fastify/rate-limit that counts each key's requests in fixed windows in the
 * database: every key keeps its count for its whole window however many keys there are, and the
 * processes sharing a data folder share the counts. Rows of windows long past are purged hourly.
 */
export function databaseRateStore(db: Db, now: () => number) {
  const count = db.prepare<
    [{ key: string; at: number; window: number }],
    { count: number; window_start: number }
  >(
    `INSERT INTO request_counts (key, window_start, count) VALUES (@key, @at, 1)
     ON CONFLICT (key) DO UPDATE SET
       count = CASE WHEN window_start + @window <= @at THEN 1 ELSE count + 1 END,
       window_start = CASE WHEN window_start + @window <= @at THEN @at ELSE window_start END
     RETURNING count, window_start`,
  );
  const purge = db.prepare<[number]>('DELETE FROM request_counts WHERE window_start < ?');
  let lastPurge = 0;
  return class DatabaseRateStore {
    incr(key: string, callback: StoreCallback, timeWindow: number): void {
      const at = now();
      if (at - lastPurge > 3600_000) {
        lastPurge = at;
        purge.run(at - 24 * 3600_000);
      }
      try {
        const row = count.get({ key, at, window: timeWindow })!;
        callback(null, { current: row.count, ttl: row.window_start + timeWindow - at });
      } catch (error) {
        callback(error as Error);
      }
    }

    child(): DatabaseRateStore {
      return this;
    }
  };
}
