import fastifyCors from '@fastify/cors';
import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import { ApiError } from './envelope.ts';

export interface CorsOptions {
  /** The stand-in's own origin (its public address). */
  ownOrigin: () => string;
  /** Other origins whose pages may call the API, such as a development server of the web app. */
  corsOrigins: string[];
}

/**
 * The usual headers on every page and answer (a content policy that lets the web app, its legal-page
 * frames and blob slips work and nothing else; no framing by other sites; no sniffing; no referrer),
 * and "no-store" on API answers and payment pages.
 */
export async function installSecurity(app: FastifyInstance, apiPrefix: string): Promise<void> {
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        scriptSrcAttr: ["'none'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        // The web app reads picked files (blob: and data: addresses) with fetch to upload them.
        connectSrc: ["'self'", 'blob:', 'data:'],
        frameSrc: ["'self'", 'blob:', 'data:'],
        mediaSrc: ["'self'", 'blob:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'self'"],
      },
    },
    // Plain HTTP is how the stand-in is served; telling browsers to insist on HTTPS for its host
    // would break other local servers on it.
    strictTransportSecurity: false,
    referrerPolicy: { policy: 'no-referrer' },
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (request.url.startsWith(apiPrefix) || request.url.startsWith('/pay/'))
      reply.header('cache-control', 'no-store');
    return payload;
  });
}

/**
 * CORS for the API (registered in its scope only): the stand-in's own origin and the configured
 * ones. The "null" origin of sandboxed pages and files is never allowed.
 */
export async function installCors(api: FastifyInstance, options: CorsOptions): Promise<void> {
  const allowed = (origin: string) =>
    origin !== 'null' && (origin === options.ownOrigin() || options.corsOrigins.includes(origin));
  await api.register(fastifyCors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowed(origin)),
    methods: ['GET', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key'],
    exposedHeaders: ['Idempotent-Replayed', 'Retry-After'],
    maxAge: 600,
  });
}

/**
 * Characters no typed text may carry: controls (NUL, BEL, ESC, CR, LF…), format characters
 * (bidirectional overrides and isolates, zero-width spaces and joiners, the byte-order mark) and
 * line or paragraph separators. A line feed is allowed only in the fields a route declares multi-line.
 */
const UNSAFE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;
const UNSAFE_BUT_LINE_FEED = /[\p{Cf}\p{Zl}\p{Zp}\0-\x09\x0b-\x1f\x7f-\x9f]/u;
/** Secrets are compared, never stored or shown as texts. */
const SECRET = /password/;

/** The first text in a body (at any depth) that carries an unsafe character: its field name. */
export function fieldWithUnsafeText(body: unknown, multiLine: string[] = []): string | undefined {
  const visit = (value: unknown, field: string): string | undefined => {
    if (typeof value === 'string') {
      const rule = multiLine.includes(field) ? UNSAFE_BUT_LINE_FEED : UNSAFE;
      return !SECRET.test(field) && rule.test(value) ? field : undefined;
    }
    if (Array.isArray(value)) {
      for (const item of value) {
        const found = visit(item, field);
        if (found) return found;
      }
    } else if (value !== null && typeof value === 'object') {
      for (const [key, item] of Object.entries(value)) {
        const found = visit(item, key);
        if (found) return found;
      }
    }
    return undefined;
  };
  return visit(body, '');
}

export const unsafeTextMessage = (field: string) =>
  `The field "${field}" contains a control or invisible character. Remove it and try again.`;

/** Refuses, before the schema is checked, a JSON body whose texts carry control or format characters. */
export function installTextRules(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    const field = fieldWithUnsafeText(request.body, request.routeOptions.config?.multiLine);
    if (field !== undefined) throw new ApiError(422, unsafeTextMessage(field));
  });
}
