import path from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifySwagger from '@fastify/swagger';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance } from 'fastify';
import { authenticate } from './auth.ts';
import { type Context, type RateLimits, defaultLimits } from './context.ts';
import { openDatabase } from './db/index.ts';
import { createMailer, type Mailer, type SmtpSettings } from './domain/mail.ts';
import { createOperations } from './domain/operations.ts';
import { startScheduler } from './domain/scheduler.ts';
import { installEnvelopeHandlers, installJsonParser } from './envelope.ts';
import { accountRoutes, publicAccountRoutes } from './routes/account.ts';
import { catalogueRoutes } from './routes/catalogue.ts';
import { chatRoutes } from './routes/chat.ts';
import { dataRoutes } from './routes/data.ts';
import { loanRoutes } from './routes/loans.ts';
import { notificationRoutes } from './routes/notifications.ts';
import { requestRoutes } from './routes/requests.ts';
import { verificationRoutes } from './routes/verifications.ts';
import { walletRoutes } from './routes/wallet.ts';
import { registerWebRoutes } from './routes/web.ts';
import { webCompression } from './routes/webBuild.ts';

export const API_PREFIX = '/mobile-api';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Set on the few routes that need no token. */
    public?: boolean;
  }
  interface FastifyInstance {
    ctx: Context;
    /** Every route, as registered: used by the back office and the tests that walk the table. */
    routeTable: { method: string; url: string; public: boolean }[];
  }
}

export interface AppOptions {
  dataDir: string;
  /** The web build of the app, served at "/" when it exists. */
  webDir?: string;
  mail?: Mailer;
  smtp?: SmtpSettings;
  now?: () => number;
  scryptCost?: number;
  limits?: Partial<RateLimits>;
  /** How often due schedules run; 0 turns the in-process scheduler off (tests run it by hand). */
  schedulerIntervalMs?: number;
  /** Write one line per request: method, path without query, status, time. */
  logRequests?: boolean;
}

/** Builds the stand-in: the mobile API under /mobile-api and the few web pages around it. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    trustProxy: false,
  }).withTypeProvider<TypeBoxTypeProvider>();
  const db = openDatabase(options.dataDir);
  const now = options.now ?? Date.now;
  const ctx: Context = {
    db,
    dataDir: options.dataDir,
    uploadsDir: path.join(options.dataDir, 'uploads'),
    mail: options.mail ?? createMailer(options.dataDir, options.smtp),
    now,
    scryptCost: options.scryptCost ?? 16384,
    limits: { ...defaultLimits, ...options.limits },
  };
  const operations = createOperations(db, now);
  app.decorate('ctx', ctx);
  app.decorate('routeTable', []);
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods)
      app.routeTable.push({ method, url: route.url, public: route.config?.public === true });
  });

  installJsonParser(app);
  installEnvelopeHandlers(app);
  if (options.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      const url = request.url.split('?')[0];
      process.stdout.write(
        `${new Date().toISOString()} ${request.method} ${url} ${reply.statusCode} ${reply.elapsedTime.toFixed(0)}ms\n`,
      );
    });
  }

  // The web build may be served from another origin during development; the API carries
  // no cookies (bearer tokens only), so any origin may call it.
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith(API_PREFIX)) return;
    const origin = request.headers.origin;
    if (origin) {
      reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
      reply
        .header('access-control-allow-headers', 'Authorization, Content-Type')
        .header('access-control-allow-methods', 'GET, POST, OPTIONS');
    }
    if (request.method === 'OPTIONS') return reply.code(204).send();
  });

  await app.register(fastifyRateLimit, { global: false });
  await app.register(fastifyMultipart);
  await app.register(fastifySwagger, {
    openapi: {
      info: {
        title: 'Qelvo mobile API',
        version: '1.0.0',
        description: 'Every answer is the envelope {"success", "message", "data"}.',
      },
      servers: [{ url: '/' }],
      components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } } },
      security: [{ bearer: [] }],
    },
  });

  await app.register(
    async (api) => {
      api.get('/openapi.json', { config: { public: true }, schema: { hide: true } }, async () =>
        app.swagger(),
      );
      await api.register(publicAccountRoutes, { ctx });
      await api.register(async (secured) => {
        secured.addHook('onRequest', authenticate(ctx));
        for (const routes of [
          accountRoutes,
          walletRoutes,
          catalogueRoutes,
          dataRoutes,
          verificationRoutes,
          requestRoutes,
          notificationRoutes,
          loanRoutes,
          chatRoutes,
        ]) {
          await secured.register(routes, { ctx });
        }
      });
    },
    { prefix: API_PREFIX },
  );

  // Registered after the API, so it compresses only the web pages and the web build.
  await app.register(fastifyCompress, webCompression);
  registerWebRoutes(app, ctx, operations, options.webDir);

  const stopScheduler = options.schedulerIntervalMs
    ? startScheduler(db, now, options.schedulerIntervalMs)
    : () => {};
  app.addHook('onClose', async () => {
    stopScheduler();
    db.close();
  });
  return app;
}
