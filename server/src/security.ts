import fastifyCors from '@fastify/cors';
import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

export interface SecurityOptions {
  /** The stand-in's own origin (its public address). */
  ownOrigin: () => string;
  /** Other origins whose pages may call the API, such as a development server of the web app. */
  corsOrigins: string[];
  apiPrefix: string;
}

/**
 * The usual headers on every page and answer (a content policy that lets the web app, its legal-page
 * frames and blob slips work and nothing else; no framing by other sites; no sniffing; no referrer),
 * "no-store" on API answers and payment pages, and CORS only for the stand-in's own origin and the
 * configured ones. The "null" origin of sandboxed pages and files is never allowed.
 */
export async function installSecurity(app: FastifyInstance, options: SecurityOptions): Promise<void> {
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
        connectSrc: ["'self'"],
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

  const allowed = (origin: string) =>
    origin !== 'null' && (origin === options.ownOrigin() || options.corsOrigins.includes(origin));
  await app.register(fastifyCors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowed(origin)),
    methods: ['GET', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key'],
    exposedHeaders: ['Idempotent-Replayed', 'Retry-After'],
    maxAge: 600,
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (request.url.startsWith(options.apiPrefix) || request.url.startsWith('/pay/'))
      reply.header('cache-control', 'no-store');
    return payload;
  });
}
