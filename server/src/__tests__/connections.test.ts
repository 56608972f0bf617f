/*
 * Exercises the HTTP server over real loopback sockets: slow or silent senders, clients that do
 * not read, connection limits per address, and bodies that are too large or too deeply nested. The
 * time-out cases start a server with limits of well under two seconds, or raise all but the one
 * under test, so that the reason for a cut is known. stall opens a socket and leaves it hanging,
 * and closed gathers what the server wrote until it hung up. The body-size and shape cases go
 * through the app without a socket.
 */
import fs from 'node:fs';
import { once } from 'node:events';
import net from 'node:net';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { build, call, fund, jpegHead, signUp } from './helper.ts';
import { expectMoneyRulesHold } from './moneyRules.ts';
import { apiRequest, listenOnLoopback } from './network.ts';

/**
 * Short enough for a time-out to happen within a test. A case that must rule one of these out
 * overrides it with a far larger value.
 */
const limits = {
  headersMs: 600,
  rateWindowMs: 400,
  requestMs: 1200,
  keepAliveMs: 300,
  maxConnectionsPerAddress: 4,
};

async function listening() {
  const t = await build({ connections: limits });
  // Port 0 lets the system pick a free port, which is then read back from the server.
  await t.app.listen({ host: '127.0.0.1', port: 0 });
  return { ...t, port: (t.app.server.address() as { port: number }).port };
}

/** Opens a socket and sends `text`, then nothing more. */
async function stall(port: number, text: string, localAddress = '127.0.0.1') {
  const socket = net.connect({ host: '127.0.0.1', port, localAddress });
  await once(socket, 'connect');
  socket.write(text);
  // The server may reset the connection, and a socket error without a listener would throw and end
  // the run. The close event still follows.
  socket.on('error', () => {});
  return socket;
}

/**
 * Resolves with everything received once the socket has closed. Listening for data also keeps the
 * socket flowing, so unread bytes do not hold back its end.
 */
const closed = (socket: net.Socket) =>
  new Promise<string>((resolve) => {
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk));
    socket.on('close', () => resolve(answer));
    // The socket may have closed before this was called; its close event would then never come
    // again and the promise would hang.
    if (socket.closed) resolve(answer);
  });

/**
 * Gives the status code, or 0 when the connection is closed without an HTTP answer.
 */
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
    // This wait is the real check: if the server kept the client, the test would run into its
    // time-out.
    await closed(socket);
    expect(socket.destroyed).toBe(true);
  });

  it('cuts a body that arrives too slowly with a 408, long before the request time runs out', async () => {
    // With a minute for headers and request, only the 400 ms rate window can end this connection
    // in time.
    const t = await build({ connections: { ...limits, requestMs: 60_000, headersMs: 60_000 } });
    const port = await listenOnLoopback(t.app);
    const socket = await stall(
      port,
      'POST /mobile-api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 10000\r\n\r\n',
    );
    // A space every 50 ms is about 20 bytes a second. The writable check stops the writes once the
    // server has hung up.
    const drip = setInterval(() => socket.writable && socket.write(' '), 50);
    const answer = await closed(socket);
    clearInterval(drip);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    expect(answer).toContain(
      '"message":"The request arrived too slowly. Please check your connection and try again."',
    );
  });

  it('closes a client that keeps sending a byte at a time when its request time runs out', async () => {
    const { port } = await listening();
    const socket = await stall(
      port,
      'POST /mobile-api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 10000\r\n\r\n',
    );
    // At ten bytes a second the 10,000-byte body would need over 16 minutes, so the client never
    // finishes by itself.
    const drip = setInterval(() => socket.writable && socket.write(' '), 100);
    const answer = await closed(socket);
    clearInterval(drip);
    // Closed, with a 408 when the answer could still be written.
    expect(socket.destroyed).toBe(true);
    if (answer) expect(answer).toMatch(/^HTTP\/1\.1 408/);
  });

  it('keeps serving other addresses while one address holds all the connections it may', async () => {
    // The long time limits keep the held connections open for the whole test; otherwise they would
    // time out and free their slots.
    const t = await build({
      connections: { ...limits, headersMs: 60_000, requestMs: 60_000 },
    });
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    const port = (t.app.server.address() as { port: number }).port;
    const held = [];
    // Four is the limit per address. Each head lacks its closing blank line, so the server goes on
    // waiting for the rest.
    for (let i = 0; i < 4; i++) held.push(await stall(port, 'GET /terms HTTP/1.1\r\n'));
    const beyond = await stall(port, 'GET /terms HTTP/1.1\r\n');
    // The fifth connection is closed without a single byte of answer.
    expect(await closed(beyond)).toBe('');
    expect(await get(port, '127.0.0.1')).toBe(0);
    // Turning away the extra connections must not cost the ones already accepted.
    expect(held.some((s) => s.destroyed)).toBe(false);
    expect(await get(port, '127.0.0.2')).toBe(200);
    for (const socket of held) socket.destroy();
  });
});

describe('hostile load on connections', () => {
  it('answers a request whose work outlasts every connection time limit', async () => {
    // The handler takes 900 ms, longer than each of these limits. They bound how long a client may
    // take to send, so work on a request that has fully arrived must not be cut.
    const t = await build({ connections: { ...limits, keepAliveMs: 200, headersMs: 200, requestMs: 300 } });
    t.app.get('/slow', async () => {
      await new Promise((resolve) => setTimeout(resolve, 900));
      return 'done';
    });
    const port = await listenOnLoopback(t.app);
    const socket = await stall(port, 'GET /slow HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    const answer = await closed(socket);
    expect(answer).toMatch(/^HTTP\/1\.1 200/);
    expect(answer).toMatch(/done$/);
  });

  it('lets a client sign in and pay while 8 addresses drip bodies into every slot they can get', async () => {
    // Of 96 slots 16 are reserved, which leaves 80 shared. The rate window of 3 s leaves the
    // paying client time to finish while the dripping connections are still held.
    const dripLimits = {
      ...limits,
      headersMs: 60_000,
      requestMs: 60_000,
      rateWindowMs: 3_000,
      maxConnections: 96,
      maxConnectionsPerAddress: 16,
      reservedConnections: 16,
      sharedSlotsPerAddress: 2,
    };
    const t = await build({ connections: dripLimits });
    const port = await listenOnLoopback(t.app);
    const { token, email } = await signUp(t.app);
    await fund(t.app, token, 1000);

    const attackers: net.Socket[] = [];
    const answers: Promise<string>[] = [];
    const head =
      'POST /mobile-api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 12000\r\n\r\n{';
    for (let address = 2; address <= 9; address++)
      for (let i = 0; i < 16; i++) {
        // Opened one after another, so the lower addresses fill the shared slots first and the
        // count below is predictable.
        const socket = await stall(port, head, `127.0.0.${address}`);
        attackers.push(socket);
        // Starts listening at once, so an answer or an early close is not missed while the other
        // sockets open.
        answers.push(closed(socket));
      }
    const drip = setInterval(() => attackers.forEach((s) => s.writable && s.write(' ')), 500);
    // Gives the closes of refused connections time to reach this side before the open ones are
    // counted.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const held = attackers.filter((s) => !s.destroyed).length;
    // Five addresses fill the shared slots (16 each); the last three get 2 each of the reserve.
    expect(held).toBe(86);

    // Comes from an address of its own. 96 slots less the 86 held leaves 10, so it can still get
    // in.
    const signIn = await apiRequest(port, '127.0.0.20', 'POST', '/login', {
      email,
      password: 'correct horse',
      device_info: 'test',
    });
    expect(signIn.status).toBe(200);
    const paid = await apiRequest(
      port,
      '127.0.0.20',
      'POST',
      '/buy-data',
      { plan_id: 1, phone: '08031234567', transaction_pin: '1234' },
      (signIn.body.data as { token: string }).token,
    );
    expect(paid.status).toBe(200);
    // Served while the attack still held its slots, not after it ended.
    expect(attackers.filter((s) => !s.destroyed).length).toBe(held);

    const cut = await Promise.all(answers);
    clearInterval(drip);
    // The refused connections got no 408, so the number of 408 answers must equal the number held.
    expect(cut.filter((answer) => answer.startsWith('HTTP/1.1 408')).length).toBe(held);
    expectMoneyRulesHold(t.app.ctx.db);
  });
});

describe('body sizes', () => {
  // The size counts only the email value; the JSON around it adds a few bytes more, so both bodies
  // are over their limit.
  it.each([
    ['a sign-in over 16 KB', '/login', false, 17 * 1024],
    ['a signed-in JSON body over 1 MB', '/transfer', true, 1024 * 1024 + 1],
  ])('refuses %s as too large, before reading it', async (_label, url, signedIn, size) => {
    const t = await build();
    const token = signedIn ? (await signUp(t.app)).token : undefined;
    const answer = await t.app.inject({
      method: 'POST',
      url: `/mobile-api${url}`,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      payload: JSON.stringify({ email: 'x'.repeat(size) }),
    });
    expect(answer.statusCode).toBe(413);
    expect(answer.json().message).toBe('The request is too large.');
  });
});

describe('body shapes', () => {
  // The outer object is the first level, so depth - 1 brackets follow: nested(3) gives
  // {"message":[[]]}.
  const nested = (depth: number) => `{"message":${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`;
  // Names count up in base 36 (0 to z, then 10), so they are short and no two are the same.
  const keys = (count: number) =>
    JSON.stringify(Object.fromEntries(Array.from({ length: count }, (_, i) => [i.toString(36), 0])));
  const SHAPE_REFUSAL = 'The request has too many parts: at most 1,000 items, nested at most 32 deep.';
  /** A signed-in profile update whose body is the raw JSON text given. */
  async function updateProfileWith(payload: string) {
    // The payload goes in as text, so a body nested 400,000 deep never has to be built or
    // serialised as an object.
    const t = await build();
    const { token } = await signUp(t.app);
    return t.app.inject({
      method: 'POST',
      url: '/mobile-api/profile/update',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      payload,
    });
  }

  // 33 levels is one past the depth limit and 1,001 keys one past the item limit. The huge bodies
  // check that the refusal comes as an orderly answer.
  it.each([
    ['400,000 nested brackets', nested(400_000)],
    ['33 levels', nested(33)],
    ['a 90,000-key object', keys(90_000)],
    ['1,001 keys', keys(1001)],
    ['1,001 array items', JSON.stringify({ first_name: Array(1001).fill(0) })],
  ])('refuses %s with 413 in the envelope, unparsed', async (_label, payload) => {
    const answer = await updateProfileWith(payload);
    expect(answer.statusCode).toBe(413);
    expect(answer.json()).toEqual({ success: false, message: SHAPE_REFUSAL });
  });

  // The first_name key counts as well: 999 array items plus that key make exactly 1,000.
  it.each([
    ['32 levels', nested(32)],
    ['1,000 members', JSON.stringify({ first_name: Array(999).fill(0) })],
  ])('reads a body of %s (and checks it as usual)', async (_label, payload) => {
    const answer = await updateProfileWith(payload);
    // A 422 comes from the check of the fields, which shows the body passed the shape limits and
    // was read.
    expect(answer.statusCode).toBe(422);
  });

  it('tells a conversation past the limit to start a new one', async () => {
    const t = await build();
    const { token } = await signUp(t.app);
    // Each turn counts three times, as an array item and with its two members: 400 turns make
    // 1,200, plus message and history 1,202, over the 1,000 allowed.
    const history = Array.from({ length: 400 }, (_, i) => ({
      role: i % 2 ? 'assistant' : 'user',
      content: 'hi',
    }));
    const answer = await call(t.app, 'POST', '/chat', { message: 'balance?', history }, token);
    expect(answer.status).toBe(413);
    expect(answer.body.message).toBe(
      'This conversation is too long. Close the assistant and open it again to start a new one.',
    );
  });
});

describe('the minimum data rate over the last window', () => {
  it('cuts a body sent in one burst and then left silent, long before its average would fall below the rate', async () => {
    // Ten minutes are allowed for the request, so a cut within the test can only come from the
    // rate window.
    const t = await build({ connections: { ...limits, requestMs: 600_000, headersMs: 60_000 } });
    const { token } = await signUp(t.app);
    const port = await listenOnLoopback(t.app);
    const socket = await stall(
      port,
      'POST /mobile-api/profile-picture HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=b\r\n' +
        `Authorization: Bearer ${token}\r\nContent-Length: 10000000\r\n\r\n` +
        '--b\r\nContent-Disposition: form-data; name="profile_picture"; filename="me.jpg"\r\n\r\n',
    );
    // The declared length is 10,000,000 bytes, so after this burst of about 600 KB the server
    // still expects more and nothing follows.
    socket.write(Buffer.concat([jpegHead, Buffer.alloc(600 * 1024)]));
    // At 1 KB/s on average since the first byte, 600 KB would last ten minutes; the test's own
    // time-out is a few seconds.
    const answer = await closed(socket);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
  });
});

describe('answers that are not read', () => {
  const MB = 1024 * 1024;

  /** A signed-in user whose profile photo is a file of `bytes` (a JPEG's start, then padding). */
  async function withPhoto(bytes: number) {
    const t = await build({ connections: { ...limits, requestMs: 600_000, headersMs: 60_000 } });
    const { token } = await signUp(t.app);
    const file = 'photo.jpg';
    fs.mkdirSync(t.app.ctx.uploadsDir, { recursive: true });
    fs.writeFileSync(path.join(t.app.ctx.uploadsDir, file), Buffer.concat([jpegHead, Buffer.alloc(bytes)]));
    // Writes the file and the column directly instead of uploading. Without a WHERE it changes all
    // users, which here is just the one signed up above.
    t.app.ctx.db.prepare('UPDATE users SET photo_file = ?').run(file);
    const serverSockets: net.Socket[] = [];
    // Registered before the server listens, so the first socket collected is that of the client
    // the test opens.
    t.app.server.on('connection', (socket) => serverSockets.push(socket));
    const port = await listenOnLoopback(t.app);
    const head = `GET /mobile-api/profile-photo HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n\r\n`;
    return { t, port, head, serverSockets };
  }

  it('closes the connection of a client that never reads a 32 MB photo', async () => {
    const { port, head, serverSockets } = await withPhoto(32 * MB);
    const client = await stall(port, head);
    // Nothing reads from this socket. 32 MB is far more than the system's socket buffers normally
    // hold, so the server's writes come to a halt.
    client.pause();
    const [server] = serverSockets;
    // Watched on the server's side, because a client that does not read may not notice that the
    // connection has ended.
    await once(server, 'close');
    expect(server.destroyed).toBe(true);
    client.destroy();
  });

  it('sends the whole photo to a client that reads it slowly but steadily', async () => {
    const { port, head } = await withPhoto(2 * MB);
    const client = await stall(port, head);
    let received = 0;
    client.on('data', (chunk: Buffer) => {
      received += chunk.length;
      // Reads one chunk, then rests 20 ms. With chunks of 64 KB, 2 MB takes about 32 rests or 0.64
      // s, longer than the 400 ms rate window, so steady progress has to count.
      client.pause();
      setTimeout(() => client.resume(), 20);
    });
    await new Promise<void>((resolve) => {
      // The counting listener was added first and so runs first: the total already includes the
      // current chunk.
      const done = () => received >= 2 * MB + jpegHead.length && resolve();
      client.on('data', done);
      // An early close also ends the wait, so a photo cut short fails on the count below instead
      // of hanging.
      client.on('close', () => resolve());
    });
    // At least, not exactly, because the response headers are counted too.
    expect(received).toBeGreaterThanOrEqual(2 * MB + jpegHead.length);
    expect(client.destroyed).toBe(false);
    client.destroy();
  });
});
