import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { answerOnSocket } from './envelope.ts';
import { addressKey } from './requestRate.ts';

/** Time limits, body data rate and connection caps of the listening server. */
export interface ConnectionLimits {
  /** The request head must have arrived within this time (from the connection or the previous answer)... */
  headersMs: number;
  /** ...and the whole request (an upload included) within this one. */
  requestMs: number;
  /** How long a kept-alive socket waits for its next request. */
  keepAliveMs: number;
  /**
   * The minimum data rate, both ways: a body still arriving, or an answer waiting for its client
   * to read it, must have moved `minBytesPerSecond` on average over the last `rateWindowMs`.
   */
  rateWindowMs: number;
  minBytesPerSecond: number;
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
  rateWindowMs: 10_000,
  minBytesPerSecond: 1024,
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

const TOO_SLOW = 'The request arrived too slowly. Please check your connection and try again.';

/** Bytes a socket has moved at one moment: read from the client, and handed on towards it. */
interface Sample {
  at: number;
  read: number;
  sent: number;
}

/** One request on its socket, watched from its head until its answer has gone out. */
interface Exchange {
  request: IncomingMessage;
  response: ServerResponse;
  socket: Socket;
  /** Samples of the last window, oldest first. */
  samples: Sample[];
  /** Since when the answer has had bytes waiting that the client does not take (undefined while none wait). */
  waitingSince?: number;
}

const hasBody = (request: IncomingMessage) =>
  request.headers['transfer-encoding'] !== undefined || Number(request.headers['content-length'] ?? 0) > 0;

/** Bytes of the answer handed to the system (written, less what still waits in the socket's buffer). */
const sentBy = (socket: Socket) => socket.bytesWritten - socket.writableLength;

/** Bytes of the answer that wait in this process: in the response's buffer or the socket's. */
const waiting = (exchange: Exchange) => exchange.response.writableLength + exchange.socket.writableLength;

/**
 * A minimum data rate in both directions, measured over the last `rateWindowMs` (never averaged
 * from the first byte, so a burst followed by silence is cut like any stall):
 * - a body still arriving that moved less than `minBytesPerSecond` over the window is cut with a
 *   408 and its connection closed;
 * - an answer that has bytes waiting for its client to read them, throughout the window, while less
 *   than `minBytesPerSecond` of it went out, has its connection closed, so a client that never reads
 *   cannot hold the answer in memory.
 * A request whose answer is still being worked on (nothing waiting to go out) is never cut, however
 * long it takes.
 */
export function enforceDataRates(server: Server, limits: ConnectionLimits): void {
  const exchanges = new Set<Exchange>();
  const sample = (socket: Socket, at: number): Sample => ({
    at,
    read: socket.bytesRead,
    sent: sentBy(socket),
  });
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const socket = request.socket;
    exchanges.add({ request, response, socket, samples: [sample(socket, Date.now())] });
  });
  const minimum = (limits.minBytesPerSecond * limits.rateWindowMs) / 1000;
  const check = () => {
    const at = Date.now();
    for (const exchange of exchanges) {
      const { request, response, socket, samples } = exchange;
      if (socket.destroyed || response.writableFinished) {
        exchanges.delete(exchange);
        continue;
      }
      samples.push(sample(socket, at));
      while (samples.length > 1 && samples[1].at <= at - limits.rateWindowMs) samples.shift();
      const base = samples[0];
      const fullWindow = at - base.at >= limits.rateWindowMs;
      const now = samples[samples.length - 1];

      if (!request.complete && hasBody(request)) {
        if (fullWindow && now.read - base.read < minimum) {
          exchanges.delete(exchange);
          answerOnSocket(socket, 408, TOO_SLOW);
        }
        continue;
      }

      if (waiting(exchange) === 0) {
        exchange.waitingSince = undefined;
        continue;
      }
      exchange.waitingSince ??= at;
      if (at - exchange.waitingSince >= limits.rateWindowMs && fullWindow && now.sent - base.sent < minimum) {
        exchanges.delete(exchange);
        // A reset, so the system drops what it holds for the client too.
        socket.resetAndDestroy();
      }
    }
  };
  const timer = setInterval(check, Math.min(1000, limits.rateWindowMs / 4));
  timer.unref();
  server.on('close', () => clearInterval(timer));
}
