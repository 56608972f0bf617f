import fastifyCors from '@fastify/cors';
import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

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
