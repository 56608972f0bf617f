/*
 * Sends requests to a built app over real sockets, for tests where the sender's address or the
 * connection itself matters. listenOnLoopback must have finished first, since it gives the port
 * that apiRequest connects to.
 */
import http from 'node:http';
import type { FastifyInstance } from 'fastify';

export interface NetAnswer {
  status: number;
  body: { success?: boolean; message?: string; data?: unknown };
  headers: http.IncomingHttpHeaders;
}

/** Starts a built stand-in on a free loopback port; gives the port. */
export async function listenOnLoopback(app: FastifyInstance): Promise<number> {
  // Port 0 lets the system choose a free one, so test files running side by side don't clash. The
  // address is known only once listening has begun.
  await app.listen({ host: '127.0.0.1', port: 0 });
  return (app.server.address() as { port: number }).port;
}

/** One API request over a real connection from the given loopback address (its own socket). */
export function apiRequest(
  port: number,
  localAddress: string,
  method: 'GET' | 'POST',
  url: string,
  body?: unknown,
  token?: string,
): Promise<NetAnswer> {
  // Without a body, neither a payload nor a content type is sent.
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        localAddress,
        method,
        path: `/mobile-api${url}`,
        agent: false,
        headers: {
          ...(payload !== undefined ? { 'content-type': 'application/json' } : {}),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (response) => {
        let text = '';
        // Decodes across chunks, so a character split between two of them stays whole.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          let parsed: NetAnswer['body'] = {};
          try {
            parsed = JSON.parse(text);
          } catch {
            parsed = {};
          }
          resolve({ status: response.statusCode ?? 0, body: parsed, headers: response.headers });
        });
      },
    );
    // A failed connection rejects, so the test fails with the network error instead of a status.
    request.on('error', reject);
    request.end(payload);
  });
}
