import path from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifySwagger from '@fastify/swagger';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyServerOptions } from 'fastify';
import { authenticate, PIN_SCRYPT_COST, SCRYPT_COST } from './auth.ts';
import {
  capConnections,
  type ConnectionLimits,
  defaultConnectionLimits,
  enforceDataRates,
} from './connections.ts';
import { type Context, type Limits, defaultLimits } from './context.ts';
import { openDatabase } from './db/index.ts';
import { createAttempts } from './domain/attempts.ts';
import { requireListedService } from './domain/catalogue/prices.ts';
import { createMailer, type Mailer, type SmtpSettings } from './domain/mail.ts';
import { createOperations } from './domain/operations.ts';
import { startScheduler } from './domain/scheduler.ts';
import { answerClientError, installEnvelopeHandlers, installJsonParser } from './envelope.ts';
import { createHashQueue, defaultHashingLimits, type HashingLimits } from './hashing.ts';
import { installIdempotency } from './idempotency.ts';
import { defaultRotation, type LogFile, openLogFile, type RotationLimits } from './logFile.ts';
import { addressKey, databaseRateStore, limitRequestRate } from './requestRate.ts';
import { accountRoutes, publicAccountRoutes } from './routes/account.ts';
import { catalogueRoutes } from './routes/catalogue.ts';
import { chatRoutes } from './routes/chat.ts';
import { dataRoutes } from './routes/data.ts';
import { loanRoutes } from './routes/loans.ts';
import { notificationRoutes } from './routes/notifications.ts';
import { requestRoutes } from './routes/requests/index.ts';
import { verificationRoutes } from './routes/verifications.ts';
import { walletRoutes } from './routes/wallet/index.ts';
import { clearIncoming, discardUploads } from './routes/uploads.ts';
import { registerWebRoutes } from './routes/web.ts';
import { installCors, installSecurity, installTextRules } from './security.ts';
import type { LogDestination } from './settings.ts';
import { answerCompression } from './routes/webBuild.ts';

export const API_PREFIX = '/mobile-api';
/** Routes that need no sign-in read small bodies only. */
const PUBLIC_BODY_LIMIT = 16 * 1024;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Set on the few routes that need no token. */
    public?: boolean;
    /** What a body over the route's limit is told, when the general words would not say what to do. */
    tooLarge?: string;
    /** The catalogue service the route orders (its slug); start-up stops when the catalogue lacks it. */
    service?: string;
    /** Text fields of the body that may hold line breaks (every other text is one line). */
    multiLine?: string[];
  }
  interface FastifyInstance {
    ctx: Context;
    /** Every route, as registered: used by the back office and the tests that walk the table. */
    routeTable: { method: string; url: string; public: boolean; idempotent: boolean; service?: string }[];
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
  pinScryptCost?: number;
  hashing?: Partial<HashingLimits>;
  limits?: Partial<Limits>;
  connections?: Partial<ConnectionLimits>;
  /** How often due schedules run; 0 turns the in-process scheduler off (tests run it by hand). */
  schedulerIntervalMs?: number;
  /** The request log (pino, level info): standard output, a file in the data folder, off, or a stream. */
  log?: LogDestination | { write(line: string): void };
  /** When the log file is rotated and how many rotated files are kept. */
  logRotation?: Partial<RotationLimits>;
  /** The address users reach the stand-in at; by default the address it listens on. */
  publicUrl?: string;
  /** Origins besides the stand-in's own whose pages may call the API. */
  corsOrigins?: string[];
}

/** The address a listening server answers on, for people: "http://localhost:8080" for any interface. */
export function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address();
  if (!address || typeof address !== 'object') return 'http://localhost';
  const any = address.address === '0.0.0.0' || address.address === '::';
  const host = any ? 'localhost' : address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

/** The path of a request for the log: no query (slip references), no payment reference. */
export const loggedPath = (url: string): string => url.split('?')[0].replace(/^\/pay\/.*/, '/pay/[redacted]');

function loggerOptions(options: AppOptions, logFile: LogFile | undefined): FastifyServerOptions['logger'] {
  if (!options.log || options.log === 'off') return false;
  const stream = logFile ?? (typeof options.log === 'object' ? options.log : process.stdout);
  return {
    level: 'info',
    stream,
    // Only these members of a request and an answer are logged: never headers (tokens, cookies)
    // or bodies (passwords, PINs, codes).
    serializers: {
      req: (request) => ({
        method: request.method,
        url: loggedPath(request.url ?? ''),
        remoteAddress: request.ip ?? request.socket?.remoteAddress,
      }),
      res: (reply) => ({ statusCode: reply.statusCode }),
    },
    redact: { paths: ['req.headers', 'res.headers', '*.authorization', '*.cookie'], remove: true },
  };
}

/** Builds the stand-in: the mobile API under /mobile-api and the few web pages around it. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const db = openDatabase(options.dataDir);
  const connections = { ...defaultConnectionLimits, ...options.connections };
  const logFile =
    options.log === 'file'
      ? await openLogFile(path.join(options.dataDir, 'logs'), { ...defaultRotation, ...options.logRotation })
      : undefined;
  const app = Fastify({
    logger: loggerOptions(options, logFile),
    bodyLimit: 1024 * 1024,
    trustProxy: false,
    // Bodies are taken as sent: a text is never read as a number, nor a number as a PIN.
    ajv: { customOptions: { coerceTypes: false } },
    // No idle limit on a socket as such: it would also cut a request whose answer is still being
    // worked on. The head and body limits (below and in enforceDataRates) cover a client that stalls
    // while sending, and the keep-alive limit one that waits between requests.
    connectionTimeout: 0,
    requestTimeout: connections.requestMs,
    keepAliveTimeout: connections.keepAliveMs,
    forceCloseConnections: true,
    // An address that cannot be decoded is refused with the envelope, like every other parse failure.
    frameworkErrors: (_error, _request, reply: FastifyReply) =>
      reply.code(400).send({ success: false, message: 'The address of this request is not valid.' }),
    http: { connectionsCheckingInterval: 1000, headersTimeout: connections.headersMs },
    clientErrorHandler: answerClientError,
  }).withTypeProvider<TypeBoxTypeProvider>();
  capConnections(app.server, connections);
  enforceDataRates(app.server, connections);
  const now = options.now ?? Date.now;
  const ctx: Context = {
    db,
    dataDir: options.dataDir,
    uploadsDir: path.join(options.dataDir, 'uploads'),
    mail: options.mail ?? createMailer(options.dataDir, options.smtp),
    now,
    scryptCost: options.scryptCost ?? SCRYPT_COST,
    pinScryptCost: options.pinScryptCost ?? PIN_SCRYPT_COST,
    passwordHashing: createHashQueue({ ...defaultHashingLimits, ...options.hashing }),
    limits: { ...defaultLimits, ...options.limits },
    attempts: createAttempts(db, now),
    publicOrigin: () => options.publicUrl ?? listeningOrigin(app),
  };
  clearIncoming(ctx);
  const operations = createOperations(db, now);
  app.decorate('ctx', ctx);
  app.decorate('routeTable', []);
  app.addHook('onRoute', (route) => {
    if (route.config?.public === true)
      route.bodyLimit = Math.min(route.bodyLimit ?? PUBLIC_BODY_LIMIT, PUBLIC_BODY_LIMIT);
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    const service = route.config?.service;
    if (service !== undefined) requireListedService(service, `${methods.join(', ')} ${route.url}`);
    for (const method of methods)
      app.routeTable.push({
        method,
        url: route.url,
        public: route.config?.public === true,
        idempotent: route.config?.idempotent === true,
        service,
      });
  });

  installJsonParser(app);
  installEnvelopeHandlers(app);
  installTextRules(app);
  await installSecurity(app, API_PREFIX);
  // Files a refused or failed upload left behind go with its answer.
  app.addHook('onResponse', async (request) => discardUploads(ctx, request));

  app.addHook(
    'onRequest',
    limitRequestRate(ctx.limits.requestsPerAddress, (request) => addressKey(request.ip)),
  );
  // Registered before every route: the API's answers over 1 KB are compressed as the web build is.
  await app.register(fastifyCompress, answerCompression);
  // Per-account limits of single routes (questions, funding requests, PIN checks), counted in the database.
  await app.register(fastifyRateLimit, { global: false, store: databaseRateStore(db, now) });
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
      await installCors(api, { ownOrigin: ctx.publicOrigin, corsOrigins: options.corsOrigins ?? [] });
      api.get('/openapi.json', { config: { public: true }, schema: { hide: true } }, async () =>
        app.swagger(),
      );
      await api.register(publicAccountRoutes, { ctx });
      await api.register(async (secured) => {
        secured.addHook('onRequest', authenticate(ctx));
        secured.addHook(
          'onRequest',
          limitRequestRate(ctx.limits.requestsPerAccount, (request) => `account:${request.userId}`),
        );
        installIdempotency(secured, ctx);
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

  registerWebRoutes(app, ctx, operations, options.webDir);

  const stopScheduler = options.schedulerIntervalMs
    ? startScheduler(db, now, options.schedulerIntervalMs)
    : () => {};
  app.addHook('onClose', async () => {
    stopScheduler();
    db.close();
    await logFile?.close();
  });
  return app;
}
