/*
 * Asks the app for answers with and without an `accept-encoding` header and compares the raw
 * bytes. A long answer must come back compressed and decode to the plain text; a short one must
 * stay uncompressed even when the client accepts compression.
 */
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';

import { build, signUp } from './helper.ts';

const decoders: Record<string, (raw: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
};

describe('compression of the API answers', () => {
  // In the first row `br` is listed last and still has to win over gzip.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
  ])('sends the services list compressed to a client taking %s', async (acceptEncoding, encoding) => {
    const { app } = await build();
    const { token } = await signUp(app);
    const ask = (headers: Record<string, string>) =>
      app.inject({
        method: 'GET',
        url: '/mobile-api/services',
        headers: { authorization: `Bearer ${token}`, ...headers },
      });
    const plain = await ask({});
    const compressed = await ask({ 'accept-encoding': acceptEncoding });

    expect(plain.headers['content-encoding']).toBeUndefined();
    // Guards the test itself: a list under 1 KB would be sent uncompressed and prove nothing.
    expect(plain.rawPayload.length).toBeGreaterThan(1024);
    expect(compressed.statusCode).toBe(200);
    expect(compressed.headers['content-encoding']).toBe(encoding);
    expect(compressed.headers.vary).toMatch(/accept-encoding/i);
    expect(compressed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    // The injected answer keeps its raw bytes, so the test decodes them itself.
    expect(decoders[encoding](compressed.rawPayload).toString()).toBe(plain.body);
  });

  it('sends an answer under 1 KB as it is', async () => {
    const { app } = await build();
    const { token } = await signUp(app);
    const answer = await app.inject({
      method: 'GET',
      url: '/mobile-api/profile',
      headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip, br' },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.rawPayload.length).toBeLessThan(1024);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.json()).toMatchObject({ success: true });
  });
});
