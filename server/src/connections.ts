import type { Server } from 'node:http';

/** Time limits and connection caps of the listening server. */
export interface ConnectionLimits {
  /** A socket that sends and receives nothing for this long is closed. */
  idleMs: number;
  /** The request head must have arrived within this time... */
  headersMs: number;
  /** ...and the whole request (an upload included) within this one. */
  requestMs: number;
  /** How long a kept-alive socket waits for its next request. */
  keepAliveMs: number;
  /** Open connections in all, and from one address. */
  maxConnections: number;
  maxConnectionsPerAddress: number;
}

export const defaultConnectionLimits: ConnectionLimits = {
  idleMs: 30_000,
  headersMs: 15_000,
  // A 25 MB video takes minutes over a 3G uplink; a stalled upload is closed by `idleMs` long before.
  requestMs: 15 * 60_000,
  keepAliveMs: 5_000,
  maxConnections: 1024,
  maxConnectionsPerAddress: 128,
};

/**
 * Caps connections: in all (beyond it the server refuses new ones until some close) and per
 * address, so that one client holding sockets open cannot take every connection from the others.
 */
export function capConnections(server: Server, limits: ConnectionLimits): void {
  server.maxConnections = limits.maxConnections;
  server.headersTimeout = limits.headersMs;
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > limits.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
