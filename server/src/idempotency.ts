import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sha256 } from './auth.ts';
import type { Context } from './context.ts';
import { ApiError } from './envelope.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Set on the routes that move money: an Idempotency-Key makes a repeat return the first outcome. */
    idempotent?: boolean;
  }
  interface FastifyRequest {
    idempotencyKey?: string;
  }
}

const KEY = /^[A-Za-z0-9_.:-]{8,128}$/;
const KEEP_MS = 24 * 3600 * 1000;
/** Refusals that pass (too many at once, locked for a while, too slow): a retry may get another answer. */
const TRANSIENT = new Set([408, 423, 429, 503]);

interface KeyRow {
  request_hash: string;
  owner: string;
  status_code: number | null;
  response: string | null;
}

/**
 * Idempotency-Key on the money-moving routes of a signed-in user. The first request with a key
 * claims it (before its handler runs) and its answer, success or refusal, is kept for 24 hours: the
 * same key with the same request gets that answer again and moves nothing; with another request it
 * is refused. An answer of 500 or a refusal that passes (429, 423, 503) frees the key: nothing was
 * recorded, and a retry later may well succeed. A key claimed by a server
 * that stopped before answering stays refused, as nobody can tell whether its money moved.
 */
export function installIdempotency(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  // Tells this process's claims (still running) from those of a server that stopped.
  const owner = randomUUID();
  const purge = db.prepare<[number]>('DELETE FROM idempotency_keys WHERE created_at < ?');
  const select = db.prepare<[number, string], KeyRow>(
    'SELECT request_hash, owner, status_code, response FROM idempotency_keys WHERE user_id = ? AND key = ?',
  );
  const claim = db.prepare<[number, string, string, string, number]>(
    'INSERT INTO idempotency_keys (user_id, key, request_hash, owner, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const settle = db.prepare<[number, string | null, number, string]>(
    'UPDATE idempotency_keys SET status_code = ?, response = ? WHERE user_id = ? AND key = ?',
  );
  const release = db.prepare<[number, string]>('DELETE FROM idempotency_keys WHERE user_id = ? AND key = ?');

  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!request.routeOptions.config.idempotent) return;
    const key = request.headers['idempotency-key'];
    if (key === undefined) return;
    if (typeof key !== 'string' || !KEY.test(key))
      throw new ApiError(400, 'The Idempotency-Key header must be 8 to 128 letters, digits or "-_.:".');
    const hash = sha256(
      JSON.stringify([
        request.routeOptions.url,
        request.body ?? null,
        (request.uploads ?? []).map((u) => [u.field, u.sha256]),
      ]),
    );
    const at = ctx.now();
    const earlier = db
      .transaction(() => {
        purge.run(at - KEEP_MS);
        const row = select.get(request.userId, key);
        if (!row) claim.run(request.userId, key, hash, owner, at);
        return row;
      })
      .immediate();
    if (!earlier) {
      request.idempotencyKey = key;
      return;
    }
    if (earlier.status_code === null) {
      throw new ApiError(
        409,
        earlier.owner === owner
          ? 'This request is still being processed. Please wait a moment, then check your transactions.'
          : 'This request was interrupted. Please check your transactions before trying again.',
      );
    }
    if (earlier.request_hash !== hash)
      throw new ApiError(422, 'This Idempotency-Key was already used for a different request.');
    return reply
      .code(earlier.status_code)
      .header('idempotent-replayed', 'true')
      .type('application/json; charset=utf-8')
      .send(earlier.response);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const key = request.idempotencyKey;
    if (key === undefined) return payload;
    request.idempotencyKey = undefined;
    if (reply.statusCode >= 500 || TRANSIENT.has(reply.statusCode)) release.run(request.userId, key);
    else settle.run(reply.statusCode, typeof payload === 'string' ? payload : null, request.userId, key);
    return payload;
  });
}
