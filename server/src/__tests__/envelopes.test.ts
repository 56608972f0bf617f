/*
 * Checks that failures at the edges of a request still answer with the usual success and message
 * object. The first group writes raw text to a socket, since these heads fail before there is a
 * request for a route to handle. The second sends hand-built multipart bodies to the app, once
 * with a simulated full disk and twice with a file part that has no field name.
 */
import fs from 'node:fs';
import { once } from 'node:events';
import net from 'node:net';
import path from 'node:path';
import { Writable } from 'node:stream';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { build, png, signUp } from './helper.ts';
import { listenOnLoopback } from './network.ts';

// Puts the real createWriteStream back, so the simulated full disk does not reach the tests that
// follow.
afterEach(() => vi.restoreAllMocks());

/** Sends `text` on a fresh socket and gives everything the server wrote until it closed. */
async function rawExchange(port: number, text: string): Promise<string> {
  const socket = net.connect({ host: '127.0.0.1', port });
  // The server may reset the connection after its answer; without a listener that error would end
  // the run.
  socket.on('error', () => {});
  await once(socket, 'connect');
  socket.write(text);
  let answer = '';
  socket.on('data', (chunk) => (answer += chunk));
  await once(socket, 'close');
  return answer;
}

/**
 * The body starts after the blank line that ends the headers, and that separator is four
 * characters long.
 */
const bodyOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));

describe('answers before there is a request', () => {
  // The first text never sends its blank line, so it runs into the 500 ms limit for headers. The
  // other two fail on what they contain.
  it.each([
    [
      'a head that does not arrive in time',
      'GET /mobile-api/profile HTTP/1.1\r\nHost: x\r\n',
      408,
      'The request took too long to arrive. Please check your connection and try again.',
    ],
    ['a head that is not HTTP', 'HELLO\r\n\r\n', 400, 'The request is not valid HTTP.'],
    [
      'a head over the size limit',
      `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      'The request headers are too large.',
    ],
  ])('answers %s in the envelope', async (_label, text, status, message) => {
    const t = await build({ connections: { headersMs: 500 } });
    const port = await listenOnLoopback(t.app);
    const answer = await rawExchange(port, text);
    expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(bodyOf(answer)).toEqual({ success: false, message });
  });
});

describe('uploads that cannot be kept', () => {
  // Takes the whole Content-Disposition value, so a case can leave out the field name or send an
  // empty file name.
  const send = (app: Awaited<ReturnType<typeof build>>['app'], token: string, disposition: string) =>
    app.inject({
      method: 'POST',
      url: '/mobile-api/profile-picture',
      headers: { 'content-type': 'multipart/form-data; boundary=b', authorization: `Bearer ${token}` },
      payload: Buffer.concat([
        Buffer.from(`--b\r\nContent-Disposition: ${disposition}\r\nContent-Type: image/png\r\n\r\n`),
        png(),
        Buffer.from('\r\n--b--\r\n'),
      ]),
    });

  it('answers a full disk with 507 and keeps nothing', async () => {
    const { app, dataDir } = await build();
    const { token } = await signUp(app);
    // Kept before the spy replaces it, so writes to other files still reach the disk.
    const real = fs.createWriteStream;
    vi.spyOn(fs, 'createWriteStream').mockImplementation(((file: fs.PathLike, options: unknown) => {
      if (!String(file).endsWith('.part')) return real(file, options as never);
      // Leaves an empty partial file as a real stream would, which gives the clean-up something to
      // remove.
      fs.writeFileSync(file, '');
      return new Writable({
        write(_chunk, _encoding, callback) {
          // The code property marks the error as a full disk, as Node does for the real one, and
          // the write fails on the first chunk.
          callback(Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' }));
        },
      });
    }) as typeof fs.createWriteStream);
    const answer = await send(app, token, 'form-data; name="profile_picture"; filename="me.png"');
    expect(answer.statusCode).toBe(507);
    expect(answer.json()).toEqual({
      success: false,
      message: 'The server is out of space. Please try again later.',
    });
    // The partial file must be gone after the failure, or each failed upload would leave one
    // behind.
    expect(fs.readdirSync(path.join(dataDir, 'incoming'))).toEqual([]);
  });

  it.each([
    [
      'a file name',
      'form-data; filename="me.png"',
      'The file "me.png" was sent without a field name: name each file part.',
    ],
    [
      'no file name',
      'form-data; filename=""',
      'The file was sent without a field name: name each file part.',
    ],
  ])(
    'answers a file part without a field name, with %s, with 400 naming it',
    async (_label, disposition, message) => {
      const { app } = await build();
      const { token } = await signUp(app);
      // Both file parts carry a valid image, so only the missing field name can cause the 400.
      // With an empty file name the message leaves the quoted name out.
      const answer = await send(app, token, disposition);
      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toEqual({ success: false, message });
    },
  );
});
