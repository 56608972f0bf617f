import path from 'node:path';
import zlib from 'node:zlib';
import type { FastifyCompressOptions } from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

// How the exported web build is served: compressed for the browser that asks (brotli or gzip), the
// bundler's content-hashed files cached for a year, everything else (index.html above all)
// revalidated on every visit, so a new build reaches the phone at its next start.

/** The bundler names its output after the content: a 32-hex hash, then a density suffix (@2x) at most. */
const contentHashedName = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export const foreverCached = 'public, max-age=31536000, immutable';
export const revalidated = 'no-cache';

export function cacheControlFor(filePath: string): string {
  // A copy compressed ahead is cached as the file it was made from.
  const name = path.basename(filePath).replace(/\.(br|gz)$/, '');
  return contentHashedName.test(name) ? foreverCached : revalidated;
}

/**
 * Compression of every answer over 1 KB, the API's as well as the web pages and the web build. Files
 * the build step compressed ahead (.br, .gz beside the file, at the strongest setting) are sent as
 * they are; anything else is compressed on the way out at a quick setting.
 */
export const answerCompression: FastifyCompressOptions = {
  global: true,
  encodings: ['br', 'gzip'],
  threshold: 1024,
  brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
};

/** Serves the files of the web build under "/". */
export function registerWebBuild(app: FastifyInstance, webDir: string): void {
  void app.register(fastifyStatic, {
    root: webDir,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (response, filePath) => {
      response.setHeader('cache-control', cacheControlFor(filePath));
      // The same address answers brotli, gzip or plain by the request: shared caches must keep them apart.
      response.setHeader('vary', 'accept-encoding');
    },
    schemaHide: true,
  });
}

/** The app's page, for any path of the app that is not a file (a single-page app). */
export function sendAppPage(reply: FastifyReply): FastifyReply {
  return reply.code(200).sendFile('index.html');
}
