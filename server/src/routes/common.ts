import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyRequest,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { Context } from '../context.ts';
import { perDatabase } from '../db/index.ts';
import { refuse } from '../envelope.ts';

export type App = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

export interface RouteOptions {
  ctx: Context;
}

/** A text member of a request, capped so a huge field is a refusal and not a burden. */
export const Text = (maxLength = 200) => Type.String({ maxLength });
/** A text (never a number): checked as four digits where it is compared, so a wrong form is not a guess. */
export const Pin = Type.String({ maxLength: 10, description: 'The four-digit transaction PIN, as a text' });
/** A JSON number (bodies are never coerced: "1e3", "0x3e8" or [1000] are refused). */
export const Amount = Type.Number({ description: 'Naira, as a JSON number with at most two decimals' });

export const NIN = /^\d{11}$/;
export const PHONE_11 = /^\d{11}$/;
export const NIGERIAN_MOBILE = /^(0[789][01]\d{8}|234[789][01]\d{8})$/;

export const requireText = (value: string | undefined, message: string): string => {
  const text = (value ?? '').trim();
  if (!text) refuse(422, message);
  return text;
};

export const requireMatch = (value: string | undefined, pattern: RegExp, message: string): string => {
  const text = (value ?? '').trim();
  if (!pattern.test(text)) refuse(422, message);
  return text;
};

/**
 * Route config of a PIN-checked request: limited per signed-in account as soon as the token is
 * known, before any body (an upload) is read.
 */
export const pinLimited = (ctx: Context) => ({
  rateLimit: {
    max: ctx.limits.pinChecked,
    timeWindow: ctx.limits.windowMs,
    hook: 'onRequest' as const,
    keyGenerator: (request: FastifyRequest) => `pin:${request.userId}`,
  },
});

/**
 * Route config of a request that moves money: PIN-limited, and answered once per Idempotency-Key;
 * with the slug of the catalogue service it orders, for a route that orders one.
 */
export const moneyMoving = (ctx: Context, service?: string) => ({
  ...pinLimited(ctx),
  idempotent: true,
  ...(service === undefined ? {} : { service }),
});

export interface UserRow {
  id: number;
  email: string;
  first_name: string;
  last_name: string;
  phone: string;
  pin_hash: string | null;
  balance_kobo: number;
  account_number: string | null;
  bank_name: string | null;
  account_name: string | null;
  photo_file: string | null;
  kyc_status: string;
  bvn: string | null;
  nin: string | null;
  created_at: string;
}

const userById = perDatabase((db) => db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?'));

export function loadUser(ctx: Context, userId: number): UserRow {
  const user = userById(ctx.db).get(userId);
  if (!user) return refuse(401, 'Your session is no longer valid. Please sign in again.');
  return user;
}

export const isoNow = (ctx: Context): string => new Date(ctx.now()).toISOString();
