/*
 * Sends malformed, oversized and wrongly typed input to the API and checks that it is turned down
 * in a controlled way. The first test crosses every GET and POST route under /mobile-api with
 * every hostile body. The others pin down single refusals: size, media type, a missing field and
 * an address that cannot be decoded. The answers share one envelope, with a boolean success and a
 * message on failure.
 */
import { describe, expect, it } from 'vitest';
import { build, signUp } from './helper.ts';

/**
 * Goes from broken JSON through valid JSON that is not an object to objects with wrong types, huge
 * strings and a path in place of a NIN. The closing undefined sends no body at all.
 */
const nasty: (string | undefined)[] = [
  '{"amount": ',
  '[]',
  '"text"',
  'null',
  '12',
  '{"__proto__": {"admin": true}}',
  JSON.stringify({
    amount: 'lots',
    plan_id: '1; DROP TABLE users',
    id: 1.5,
    email: 42,
    transaction_pin: ['1234'],
    nin: { $gt: '' },
    message: null,
  }),
  JSON.stringify({
    email: 'x'.repeat(100_000),
    password: 'y'.repeat(100_000),
    message: 'z'.repeat(50_000),
    history: 'no',
  }),
  JSON.stringify({
    search_method: 'nin',
    variant_id: 1e308,
    transaction_pin: '1234',
    nin: '../../../../etc/passwd',
  }),
  undefined,
];

describe('bad-input sweep', () => {
  it('never answers 500, and always with the envelope', async () => {
    const { app } = await build();
    await app.ready();
    const { token } = await signUp(app);
    const routes = app.routeTable.filter(
      (r) => r.url.startsWith('/mobile-api') && (r.method === 'GET' || r.method === 'POST'),
    );
    for (const route of routes) {
      for (const payload of nasty) {
        // A GET carries no body, so its hostile part goes into the query: a negative page and
        // encoded steps up the directory tree.
        const url =
          route.method === 'GET'
            ? `${route.url}?page=-1&service=..%2F..&ref=..%2F..%2Fqelvo.sqlite`
            : route.url;
        const response = await app.inject({
          method: route.method as 'GET' | 'POST',
          url,
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          payload: route.method === 'POST' ? payload : undefined,
        });
        // Cuts the payload to 40 characters, as some are over 200,000 long and would swamp a
        // failure message.
        const label = `${route.method} ${route.url} ${String(payload).slice(0, 40)}`;
        expect(response.statusCode, label).toBeLessThan(500);
        // The API description is JSON but not an envelope, and answers of other content types have
        // no success member to check.
        if (
          route.url !== '/mobile-api/openapi.json' &&
          response.headers['content-type']?.toString().includes('json')
        ) {
          expect(typeof response.json().success, label).toBe('boolean');
          if (response.statusCode >= 400) expect(response.json().message, label).toEqual(expect.any(String));
        }
      }
    }
  });

  it('refuses a body above the size limit, a wrong media type and a non-multipart upload', async () => {
    const { app } = await build();
    const { token } = await signUp(app);
    const auth = { authorization: `Bearer ${token}` };
    // Two million characters in one field. The refusal must be 413 for size, before the chat route
    // looks at the message.
    const huge = await app.inject({
      method: 'POST',
      url: '/mobile-api/chat',
      headers: { ...auth, 'content-type': 'application/json' },
      payload: JSON.stringify({ message: 'x'.repeat(2_000_000) }),
    });
    expect(huge.statusCode).toBe(413);
    const xml = await app.inject({
      method: 'POST',
      url: '/mobile-api/chat',
      headers: { ...auth, 'content-type': 'application/xml' },
      payload: '<a/>',
    });
    expect(xml.statusCode).toBe(415);
    // JSON is accepted by other routes, but this one takes an upload, so the type is refused per
    // route.
    const json = await app.inject({
      method: 'POST',
      url: '/mobile-api/profile-picture',
      headers: { ...auth, 'content-type': 'application/json' },
      payload: '{}',
    });
    expect(json.statusCode).toBe(415);
    expect(json.json().success).toBe(false);
  });

  it('names the field of a schema refusal', async () => {
    const { app } = await build();
    const { token } = await signUp(app);
    const response = await app.inject({
      method: 'POST',
      url: '/mobile-api/fund-wallet',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: '{}',
    });
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ success: false, message: 'The field "amount" is required.' });
  });

  // %zz is not hexadecimal and %E0%A4%A breaks off inside a character. No token is sent, yet the
  // answer is 400 and not 401, so the address is judged first. The /pay address shows that the
  // envelope also applies outside /mobile-api.
  it.each(['/mobile-api/%zz', '/mobile-api/transactions/%E0%A4%A', '/pay/%zz'])(
    'answers the undecodable address %s with 400 and the envelope',
    async (url) => {
      const { app } = await build();
      const response = await app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({
        success: false,
        message: 'The address of this request is not valid.',
      });
    },
  );
});
