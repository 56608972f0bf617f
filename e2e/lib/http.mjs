// Two small HTTP helpers for the benchmark: a static file server for an exported web build, and a
// proxy in front of the stand-in that holds back every mobile-API answer for a fixed time.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, request } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

/**
 * @param {import('node:http').Server} server
 * @returns {Promise<{ origin: string, close: () => Promise<void> }>}
 */
function listen(server) {
  return new Promise((resolve, reject) => {
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({
        origin: `http://127.0.0.1:${port}`,
        close: () => new Promise((done) => server.close(() => done(undefined))),
      });
    });
  });
}

/**
 * Serves the files under `root`; any path that is not a file gets index.html (a single-page app).
 * @param {string} root
 */
export function serveStatic(root) {
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root + sep) && file !== root) {
      res.writeHead(403).end();
      return;
    }
    try {
      if (!(await stat(file)).isFile()) file = join(root, 'index.html');
    } catch {
      file = join(root, 'index.html');
    }
    res.writeHead(200, {
      'content-type': contentTypes[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  return listen(server);
}

/**
 * Forwards every request to `target`; answers under /mobile-api are held back `delayMs` before
 * they are passed on, as if the service were that much further away.
 * @param {string} target an origin, e.g. http://127.0.0.1:40123
 * @param {number} delayMs
 */
export function delayingProxy(target, delayMs) {
  const upstream = new URL(target);
  const server = createServer((req, res) => {
    const delayed = (req.url ?? '').startsWith('/mobile-api');
    const forward = request(
      // A fresh connection per request: a kept-alive socket that the stand-in has closed would
      // fail the next request passed over it.
      {
        host: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: upstream.host },
        agent: false,
      },
      (answer) => {
        const pass = () => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        };
        if (delayed) setTimeout(pass, delayMs);
        else pass();
      },
    );
    forward.on('error', (error) => {
      process.stderr.write(`proxy: ${req.method} ${req.url} failed: ${error.message}\n`);
      res.writeHead(502).end();
    });
    req.pipe(forward);
  });
  return listen(server);
}
