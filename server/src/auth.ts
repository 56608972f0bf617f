import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from './context.ts';
import { perDatabase } from './db/index.ts';
import { ApiError } from './envelope.ts';

declare module 'fastify' {
  interface FastifyRequest {
    userId: number;
  }
}

const SESSION_DAYS = 30;
/** scrypt N for new password hashes (with r = 8, p = 1): 2^17, as current guidance has it. */
export const SCRYPT_COST = 2 ** 17;
/**
 * scrypt N for transaction PINs: 2^12 (4 MB, a few milliseconds). A PIN has only 10,000 values, so
 * no hash cost keeps it from someone holding the database; what guards it is the limit of wrong
 * PINs. Each PIN hash is still salted and compared in constant time.
 */
export const PIN_SCRYPT_COST = 2 ** 12;
const KEY_LENGTH = 32;

function scryptAsync(secret: string, salt: Buffer, cost: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      secret,
      salt,
      KEY_LENGTH,
      { N: cost, r: 8, p: 1, maxmem: 256 * cost * 8 + 1024 * 1024 },
      (err, key) => (err ? reject(err) : resolve(key)),
    );
  });
}

/** Hashes a password or PIN as "scrypt$N$salt$key" (salt and key in base64). */
export async function hashSecret(secret: string, cost: number): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(secret, salt, cost);
  return `scrypt$${cost}$${salt.toString('base64')}$${key.toString('base64')}`;
}

/** Compares a secret with a stored hash in constant time, with the cost the hash was made with. */
export async function verifySecret(secret: string, stored: string): Promise<boolean> {
  const [scheme, cost, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !cost || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  // A stored hash that scrypt cannot use (a damaged row) matches nothing; it never throws.
  const actual = await scryptAsync(secret, Buffer.from(salt, 'base64'), Number(cost)).catch(() => undefined);
  return actual !== undefined && actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** True when a stored hash was made with a lower cost than new hashes get (upgrade it at the next success). */
export function needsRehash(stored: string, cost: number): boolean {
  const [scheme, storedCost] = stored.split('$');
  return scheme !== 'scrypt' || Number(storedCost) < cost;
}

/** True when a stored PIN hash was made with any other cost than PINs get now (change it at the next right PIN). */
export function pinNeedsRehash(stored: string, cost: number): boolean {
  const [scheme, storedCost] = stored.split('$');
  return scheme !== 'scrypt' || Number(storedCost) !== cost;
}

export const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

const statements = perDatabase((db) => ({
  insertSession: db.prepare(
    'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ),
  revokeSession: db.prepare('UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL'),
  revokeUserSessions: db.prepare(
    'UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL',
  ),
}));

/** Issues a session token of 256 random bits; only its hash is stored. */
export function issueToken(ctx: Context, userId: number): { token: string; expiresAt: number } {
  const token = randomBytes(32).toString('base64url');
  const now = ctx.now();
  const expiresAt = now + SESSION_DAYS * 24 * 3600 * 1000;
  statements(ctx.db).insertSession.run(sha256(token), userId, now, expiresAt);
  return { token, expiresAt };
}

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^bearer +([A-Za-z0-9_-]{20,100})$/i.exec(header.trim()) : null;
  return match?.[1];
}

/** onRequest hook of every authenticated route: a missing, unknown, expired or revoked token is a 401. */
export function authenticate(ctx: Context) {
  const lookup = ctx.db.prepare<[string], { user_id: number; expires_at: number; revoked_at: number | null }>(
    'SELECT user_id, expires_at, revoked_at FROM sessions WHERE token_hash = ?',
  );
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const token = bearerToken(request);
    if (!token) throw new ApiError(401, 'Please sign in to continue.');
    const session = lookup.get(sha256(token));
    if (!session || session.revoked_at !== null)
      throw new ApiError(401, 'Your session is no longer valid. Please sign in again.');
    if (session.expires_at <= ctx.now())
      throw new ApiError(401, 'Your session has expired. Please sign in again.');
    request.userId = session.user_id;
  };
}

export function revokeToken(ctx: Context, request: FastifyRequest): void {
  const token = bearerToken(request);
  if (token) statements(ctx.db).revokeSession.run(ctx.now(), sha256(token));
}

export function revokeAllSessions(ctx: Context, userId: number): void {
  statements(ctx.db).revokeUserSessions.run(ctx.now(), userId);
}
