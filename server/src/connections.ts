import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';
import { addressKey } from './requestRate.ts';

/** Time limits, body data rate and connection caps of the listening server. */
export interface ConnectionLimits {
  /** The request head must have arrived within this time (from the connection or the previous answer)... */
  headersMs: number;
  /** ...and the whole request (an upload included) within this one. */
  requestMs: number;
  /** How long a kept-alive socket waits for its next request. */
  keepAliveMs: number;
  /** A body may take this long to start; after it, it must have arrived at `minBodyBytesPerSecond` on average. */
  bodyGraceMs: number;
  minBodyBytesPerSecond: number;
  /** Open connections in all, and from one address. */
  maxConnections: number;
  maxConnectionsPerAddress: number;
  /**
   * Slots kept for addresses with few connections: once fewer than this many are free, an address
   * that already holds `sharedSlotsPerAddress` connections gets no more.
   */
  reservedConnections: number;
  sharedSlotsPerAddress: number;
}

export const defaultConnectionLimits: ConnectionLimits = {
  headersMs: 10_000,
  // A 25 MB video takes minutes over a 3G uplink; a stalled body is cut by the minimum data rate
  // long before this.
  requestMs: 15 * 60_000,
  keepAliveMs: 5_000,
  bodyGraceMs: 10_000,
  minBodyBytesPerSecond: 1024,
  maxConnections: 1024,
  maxConnectionsPerAddress: 64,
  reservedConnections: 256,
  sharedSlotsPerAddress: 8,
};

/**
 * Caps connections: in all (beyond it the server refuses new ones until some close), per address,
 * and with a reserve that only addresses holding few connections may use, so that clients holding
 * sockets open from a few addresses cannot take every connection from the others.
 */
export function capConnections(server: Server, limits: ConnectionLimits): void {
  server.maxConnections = limits.maxConnections;
  server.headersTimeout = limits.headersMs;
  const open = new Map<string, number>();
  let total = 0;
  server.on('connection', (socket) => {
    const address = addressKey(socket.remoteAddress ?? '');
    const held = open.get(address) ?? 0;
    const inReserve = limits.maxConnections - total <= limits.reservedConnections;
    if (held >= limits.maxConnectionsPerAddress || (inReserve && held >= limits.sharedSlotsPerAddress)) {
      socket.destroy();
      return;
    }
    open.set(address, held + 1);
    total += 1;
    socket.once('close', () => {
      total -= 1;
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

const TOO_SLOW = JSON.stringify({
  success: false,
  message: 'The request arrived too slowly. Please check your connection and try again.',
});

interface IncomingBody {
  request: IncomingMessage;
  socket: Socket;
  startedAt: number;
  bytesAtStart: number;
}

const hasBody = (request: IncomingMessage) =>
  request.headers['transfer-encoding'] !== undefined || Number(request.headers['content-length'] ?? 0) > 0;

/**
 * A minimum data rate for request bodies: a body still arriving after `bodyGraceMs` at less than
 * `minBodyBytesPerSecond` on average is cut with a 408 and its connection closed. Only bodies are
 * watched; a request whose body has arrived is never cut however long its answer takes.
 */
export function enforceBodyRate(server: Server, limits: ConnectionLimits): void {
  const incoming = new Set<IncomingBody>();
  server.on('request', (request: IncomingMessage) => {
    if (request.complete || !hasBody(request)) return;
    incoming.add({
      request,
      socket: request.socket,
      startedAt: Date.now(),
      bytesAtStart: request.socket.bytesRead,
    });
  });
  const check = () => {
    const at = Date.now();
    for (const body of incoming) {
      if (body.request.complete || body.socket.destroyed) {
        incoming.delete(body);
        continue;
      }
      const elapsed = at - body.startedAt;
      if (elapsed < limits.bodyGraceMs) continue;
      const received = body.socket.bytesRead - body.bytesAtStart;
      if (received >= (limits.minBodyBytesPerSecond * elapsed) / 1000) continue;
      incoming.delete(body);
      body.socket.end(
        'HTTP/1.1 408 Request Timeout\r\nContent-Type: application/json; charset=utf-8\r\n' +
          `Content-Length: ${Buffer.byteLength(TOO_SLOW)}\r\nConnection: close\r\n\r\n${TOO_SLOW}`,
      );
      body.socket.destroySoon();
    }
  };
  const timer = setInterval(check, Math.min(1000, limits.bodyGraceMs));
  timer.unref();
  server.on('close', () => clearInterval(timer));
}
