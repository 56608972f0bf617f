/*
 * Checks what the server shows at its HTTP edge: security headers, caching, cross-origin access,
 * the payment page and the handling of methods and schemes. The tests build an app of their own,
 * with other settings where a rule depends on them, and inject requests straight into it; one test
 * also listens, because it compares a link with the real port. Paths given to call leave out the
 * /mobile-api prefix that injected requests spell out. A payment runs in a fixed order:
 * fund-wallet gives a reference, the page for it gives a token and a cookie, and a post with both
 * completes it.
 */
import { describe, expect, it } from 'vitest';
import { build, call, payOnPage, signUp } from './helper.ts';

/**
 * The label only fills the test title; the method and url drive the request, and the test bodies
 * ignore the label.
 */
type Case = [label: string, method: 'GET' | 'POST', url: string];

describe('headers on pages and answers', () => {
  it.each([
    ['the web app', 'GET', '/'],
    ['the terms', 'GET', '/terms'],
    ['the privacy policy', 'GET', '/privacy'],
    ['a payment page', 'GET', '/pay/QLV-FUND-NOPE000000'],
    ['an API answer', 'GET', '/mobile-api/services'],
    ['an API refusal', 'POST', '/mobile-api/login'],
  ] satisfies Case[])(
    '%s carries a content policy, no framing by others, nosniff and no referrer',
    async (_label, method, url) => {
      const { app } = await build();
      // The POST row sends an empty JSON object so that the refusal comes from a body that parses,
      // while the GET rows send no body at all.
      const response = await app.inject({
        method,
        url,
        headers: { 'content-type': 'application/json' },
        payload: method === 'POST' ? '{}' : undefined,
      });
      const policy = String(response.headers['content-security-policy']);
      expect(policy).toContain("default-src 'self'");
      expect(policy).toContain("script-src 'self'");
      expect(policy).toContain("frame-ancestors 'self'");
      expect(policy).toContain("object-src 'none'");
      // Picked files are read from blob: and data: addresses for upload.
      expect(policy).toContain("connect-src 'self' blob: data:");
      // This directive makes a browser fetch scripts and styles over https, so pages served over
      // plain http would load without them.
      expect(policy).not.toContain('upgrade-insecure-requests');
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      expect(response.headers['referrer-policy']).toBe('no-referrer');
      // Says the same as frame-ancestors 'self' above, for browsers that know only the older
      // header.
      expect(response.headers['x-frame-options']).toBe('SAMEORIGIN');
    },
  );

  it('keeps API answers (identity records among them) and payment pages out of every cache', async () => {
    const { app } = await build();
    const { token } = await signUp(app);
    // The last path matches no operation, so error answers must carry the header as well as
    // successful ones.
    for (const url of ['/dashboard', '/profile', '/transactions?page=1', '/nothing-here']) {
      const answer = await call(app, 'GET', url, undefined, token);
      expect(answer.headers['cache-control'], url).toBe('no-store');
    }
    // The status is left unchecked on purpose of the rule: no-store has to be there whether the
    // verification succeeds or is refused.
    const verification = await call(app, 'POST', '/nin-verification', { transaction_pin: '1234' }, token);
    expect(verification.headers['cache-control']).toBe('no-store');
    const page = await app.inject({ method: 'GET', url: '/pay/QLV-FUND-NOPE000000' });
    expect(page.headers['cache-control']).toBe('no-store');
  });
});

describe('CORS', () => {
  // Builds the question a browser asks before a cross-origin call that carries an Authorization
  // header. The browser sends the real request only if the answer names its origin and allows the
  // header.
  const preflight = (app: Awaited<ReturnType<typeof build>>['app'], origin: string) =>
    app.inject({
      method: 'OPTIONS',
      url: '/mobile-api/dashboard',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });

  it('lets the configured origins and the stand-in itself call the API', async () => {
    const { app } = await build({
      corsOrigins: ['http://localhost:8081'],
      publicUrl: 'https://qelvo.example',
    });
    // Only the first origin is listed in corsOrigins; the second is let in because it equals
    // publicUrl.
    for (const origin of ['http://localhost:8081', 'https://qelvo.example']) {
      const answer = await preflight(app, origin);
      expect(answer.statusCode, origin).toBe(204);
      expect(answer.headers['access-control-allow-origin'], origin).toBe(origin);
      // The preflight asked for authorization alone, so the answer must name the headers the API
      // takes rather than echo the request.
      expect(String(answer.headers['access-control-allow-headers'])).toContain('Idempotency-Key');
    }
  });

  // Browsers send "null" for sandboxed frames and some local pages. The last two origins begin
  // with an allowed one, so a check by prefix instead of by the whole origin would let them in.
  it.each([
    'null',
    'https://evil.example',
    'http://localhost:8081.evil.example',
    'https://qelvo.example.evil',
  ])('gives %s no access', async (origin) => {
    const { app } = await build({
      corsOrigins: ['http://localhost:8081'],
      publicUrl: 'https://qelvo.example',
    });
    const answer = await preflight(app, origin);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    // The real read is tried as well, since a browser does not ask first for every kind of
    // request. The token is valid, so what keeps the answer from the calling page is the missing
    // header, not a refusal.
    const { token } = await signUp(app);
    const read = await app.inject({
      method: 'GET',
      url: '/mobile-api/profile',
      headers: { origin, authorization: `Bearer ${token}` },
    });
    expect(read.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('the payment link and page', () => {
  it('builds the payment link from the configured address, whatever the Host header says', async () => {
    const { app } = await build({ publicUrl: 'https://qelvo.example' });
    const { token } = await signUp(app);
    // Injected directly rather than through call so that the Host header can be set to a foreign
    // name.
    const answer = await app.inject({
      method: 'POST',
      url: '/mobile-api/fund-wallet',
      headers: { host: 'evil.example', authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: JSON.stringify({ amount: 1000 }),
    });
    const { payment_url: link, reference } = answer.json().data as { payment_url: string; reference: string };
    expect(link).toBe(`https://qelvo.example/pay/${reference}`);
  });

  it('uses the listening address when no public address is set', async () => {
    const { app } = await build();
    // Port 0 lets the system pick a free port. Listening has to come before the funding request,
    // because the link is built from the address in use at that time.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { token } = await signUp(app);
    const answer = await app.inject({
      method: 'POST',
      url: '/mobile-api/fund-wallet',
      headers: { host: 'evil.example', authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: JSON.stringify({ amount: 1000 }),
    });
    const port = (app.server.address() as { port: number }).port;
    expect((answer.json().data as { payment_url: string }).payment_url).toMatch(
      new RegExp(`^http://127\\.0\\.0\\.1:${port}/pay/`),
    );
  });

  // Opens two payments for one account and tries the second one's token on the first, so the token
  // must be tied to its reference and not just to the account or the cookie.
  it('completes a payment only with the token of the page, sent with its cookie', async () => {
    const { app } = await build();
    const { token } = await signUp(app);
    const funding = await call(app, 'POST', '/fund-wallet', { amount: 1000 }, token);
    const reference = (funding.body.data as { reference: string }).reference;
    const other = await call(app, 'POST', '/fund-wallet', { amount: 1000 }, token);
    const otherPage = await app.inject({
      method: 'GET',
      url: `/pay/${(other.body.data as { reference: string }).reference}`,
    });
    const otherToken = /name="token" value="([^"]+)"/.exec(otherPage.body)?.[1] ?? '';
    // Keeps the name=value part only, as a browser does when it sends a cookie back; Path,
    // HttpOnly and SameSite stay behind.
    const cookie = String(otherPage.headers['set-cookie']).split(';')[0];
    const forged = [
      { payload: '' },
      { payload: 'token=abc', cookie },
      // A token taken from another payment's page does not pay this one.
      { payload: `token=${encodeURIComponent(otherToken)}`, cookie },
      // A page's token without the cookie it was made for (a post from another site).
      { payload: `token=${encodeURIComponent(otherToken)}` },
    ];
    for (const attempt of forged) {
      const response = await app.inject({
        method: 'POST',
        url: `/pay/${reference}`,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          ...(attempt.cookie ? { cookie: attempt.cookie } : {}),
        },
        payload: attempt.payload,
      });
      expect(response.statusCode, JSON.stringify(attempt)).toBe(403);
    }
    // Checked before the real payment, so the zero shows that none of the four refused posts
    // credited the wallet.
    expect(
      ((await call(app, 'GET', '/dashboard', undefined, token)).body.data as { wallet_balance: number })
        .wallet_balance,
    ).toBe(0);
    // The same reference can still be paid afterwards: refused attempts must not use up or close
    // the payment.
    expect((await payOnPage(app, reference)).body).toContain('Payment received');
  });

  it('sets the page cookie for payment pages only, unreadable by scripts and never sent by other sites', async () => {
    const { app } = await build();
    const page = await app.inject({ method: 'GET', url: '/pay/QLV-FUND-NOPE000000' });
    expect(page.statusCode).toBe(404);
    const { token } = await signUp(app);
    const funding = await call(app, 'POST', '/fund-wallet', { amount: 1000 }, token);
    const shown = await app.inject({
      method: 'GET',
      url: `/pay/${(funding.body.data as { reference: string }).reference}`,
    });
    // Anchored at both ends, so an added, dropped or reordered attribute fails the test.
    // Path=/pay/ keeps the cookie off API requests, and SameSite=Strict keeps it off posts that
    // start on another site.
    expect(String(shown.headers['set-cookie'])).toMatch(
      /^qelvo_pay=[\w-]+; Path=\/pay\/; HttpOnly; SameSite=Strict$/,
    );
  });
});

describe('methods and schemes', () => {
  it.each([
    ['GET on a POST operation', 'GET', '/mobile-api/transfer'],
    ['POST on a GET operation', 'POST', '/mobile-api/dashboard'],
    ['POST on a page', 'POST', '/terms'],
  ] satisfies Case[])('answers %s with 405 and the methods it takes', async (_label, method, url) => {
    const { app } = await build();
    // No token is sent, so the 405 for an API path has to come ahead of any demand to sign in.
    const response = await app.inject({ method, url });
    expect(response.statusCode).toBe(405);
    // The header names what the path does take: a refused GET on /transfer reads POST, and a
    // refused POST on /terms reads GET, HEAD.
    expect(response.headers.allow).toBe(method === 'GET' ? 'POST' : 'GET, HEAD');
    if (url.startsWith('/mobile-api')) expect(response.json().success).toBe(false);
  });

  it('still answers 404 for a path that is no operation', async () => {
    const { app } = await build();
    // Separates an unknown path from a known path with the wrong method, which gets the 405 above.
    expect((await app.inject({ method: 'POST', url: '/mobile-api/nothing-here' })).statusCode).toBe(404);
  });

  // HTTP treats the name of an authorization scheme as case-insensitive, so clients may write it
  // in any of these ways.
  it.each(['Bearer', 'bearer', 'BEARER'])('takes the token with the scheme written "%s"', async (scheme) => {
    const { app } = await build();
    const { token } = await signUp(app);
    const answer = await app.inject({
      method: 'GET',
      url: '/mobile-api/profile',
      headers: { authorization: `${scheme} ${token}` },
    });
    expect(answer.statusCode).toBe(200);
  });
});
