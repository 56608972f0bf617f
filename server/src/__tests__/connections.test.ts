import { once } from 'node:events';
import net from 'node:net';
import { describe, expect, it } from 'vitest';
import { build } from './helper.ts';

const limits = {
  idleMs: 400,
  headersMs: 600,
  requestMs: 1200,
  keepAliveMs: 300,
  maxConnectionsPerAddress: 4,
};

async function listening() {
  const t = await build({ connections: limits });
  await t.app.listen({ host: '127.0.0.1', port: 0 });
  return { ...t, port: (t.app.server.address() as { port: number }).port };
}

/** Opens a socket and sends `text`, then nothing more. */
async function stall(port: number, text: string, localAddress = '127.0.0.1') {
  const socket = net.connect({ host: '127.0.0.1', port, localAddress });
  await once(socket, 'connect');
  socket.write(text);
  socket.on('error', () => {});
  return socket;
}

const closed = (socket: net.Socket) =>
  new Promise<string>((resolve) => {
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk));
    socket.on('close', () => resolve(answer));
  });

async function get(port: number, localAddress: string): Promise<number> {
  const socket = net.connect({ host: '127.0.0.1', port, localAddress });
  socket.on('error', () => {});
  socket.write('GET /terms HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
  const answer = await closed(socket);
  return Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0);
}

describe('stalled clients', () => {
  it.each([
    ['stops in the middle of its headers', 'POST /mobile-api/login HTTP/1.1\r\nHost: x\r\nContent-Ty'],
    [
      'stops in the middle of its body',
      'POST /mobile-api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email": "a',
    ],
    ['opens a connection and sends nothing', ''],
  ])('closes a client that %s', async (_label, text) => {
    const { port } = await listening();
    const socket = await stall(port, text);
    await closed(socket);
    expect(socket.destroyed).toBe(true);
  });

  it('closes a client that keeps sending a byte at a time when its request time runs out', async () => {
    const { port } = await listening();
    const socket = await stall(
      port,
      'POST /mobile-api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 10000\r\n\r\n',
    );
    const drip = setInterval(() => socket.writable && socket.write(' '), 100);
    const answer = await closed(socket);
    clearInterval(drip);
    // Closed, with a 408 when the answer could still be written.
    expect(socket.destroyed).toBe(true);
    if (answer) expect(answer).toMatch(/^HTTP\/1\.1 408/);
  });

  it('keeps serving other addresses while one address holds all the connections it may', async () => {
    const t = await build({
      connections: { ...limits, idleMs: 60_000, headersMs: 60_000, requestMs: 60_000 },
    });
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    const port = (t.app.server.address() as { port: number }).port;
    const held = [];
    for (let i = 0; i < 4; i++) held.push(await stall(port, 'GET /terms HTTP/1.1\r\n'));
    const beyond = await stall(port, 'GET /terms HTTP/1.1\r\n');
    expect(await closed(beyond)).toBe('');
    expect(await get(port, '127.0.0.1')).toBe(0);
    expect(held.some((s) => s.destroyed)).toBe(false);
    expect(await get(port, '127.0.0.2')).toBe(200);
    for (const socket of held) socket.destroy();
  });
});
