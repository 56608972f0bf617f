// A small HTTP helper for the benchmark: a proxy in front of the stand-in that holds back every
// mobile-API answer for a fixed time.
import { createServer, request } from 'node:http';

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
