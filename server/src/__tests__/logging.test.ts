/*
 * Runs one user through registration, sign-in, payment, a purchase, a download, a form, a
 * malformed body and a password reset, with the log going to an array. Afterwards it searches the
 * whole log for each secret used on the way and checks that the requests were logged all the same.
 * The flows come first and the checks last, because the token, code and references only become
 * known along the way.
 */
import { describe, expect, it } from 'vitest';
import { build, call, fund, multipart, registration } from './helper.ts';

describe('the request log', () => {
  it('logs every request at info without bodies, tokens, PINs, passwords, codes or payment references', async () => {
    const lines: string[] = [];
    const { app, mails } = await build({ log: { write: (line) => void lines.push(line) } });
    // Distinctive values, so that finding one in the log points to a leak; the default PIN 1234 is
    // also part of the default phone number.
    const user = registration({
      password: 'hunter2-secret',
      confirm_password: 'hunter2-secret',
      pin: '4821',
      confirm_pin: '4821',
    });
    await call(app, 'POST', '/register', user);
    const login = await call(app, 'POST', '/login', { email: user.email, password: 'hunter2-secret' });
    const token = (login.body.data as { token: string }).token;
    await call(app, 'POST', '/login', { email: user.email, password: 'wrong-guess-77' });
    await fund(app, token, 2000);
    // Opened but not paid, to have a known reference that appears in a page's path.
    const funding = await call(app, 'POST', '/fund-wallet', { amount: 700 }, token);
    const reference = (funding.body.data as { reference: string }).reference;
    await app.inject({ method: 'GET', url: `/pay/${reference}` });
    const paid = await call(
      app,
      'POST',
      '/buy-data',
      { plan_id: 1, phone: '08031234567', transaction_pin: '4821' },
      token,
    );
    // Here the reference travels in the query string, which the logged URL must leave out.
    await call(app, 'GET', `/download-slip?ref=${paid.body.reference as string}`, undefined, token);
    // Sends the PIN in a form body, which is parsed differently from JSON.
    const { payload, contentType } = multipart({ nin: '10000000001', transaction_pin: '4821' });
    await app.inject({
      method: 'POST',
      url: '/mobile-api/all-sim-delinking',
      headers: { 'content-type': contentType, authorization: `Bearer ${token}` },
      payload,
    });
    // The JSON is broken on purpose: a parse error may quote its input, so "broken" is among the
    // words searched for. The lower-case "bearer" tries another spelling of the header.
    await app.inject({
      method: 'POST',
      url: '/mobile-api/chat',
      headers: { 'content-type': 'application/json', authorization: `bearer ${token}` },
      payload: '{"message": broken',
    });

    await call(app, 'POST', '/forgot-password', { email: user.email });
    // The reset mail is the first one sent in this test, so the code is read from there.
    const code = /code is (\d{6})/.exec(mails[0].text)?.[1] ?? '';
    await call(app, 'POST', '/reset-password', {
      email: user.email,
      otp: code,
      password: 'new-pass-9981',
      confirm_password: 'new-pass-9981',
    });
    const log = lines.join('');
    // Shows entries below info in the test output, which helps when the check on levels fails.
    console.log(lines.filter((l) => JSON.parse(l).level < 30).join(''));
    const entries = lines.map(
      (line) => JSON.parse(line) as { level: number; req?: { url: string }; res?: { statusCode: number } },
    );
    expect(entries.every((e) => e.level >= 30)).toBe(true);
    // Other URLs may appear as well; these show that the path's reference is masked and the query
    // dropped.
    expect(entries.filter((e) => e.req).map((e) => e.req?.url)).toEqual(
      expect.arrayContaining([
        '/mobile-api/login',
        '/mobile-api/download-slip',
        '/pay/[redacted]',
        '/mobile-api/chat',
      ]),
    );
    // Proves that the malformed body was answered and logged, so its absence below means
    // something.
    expect(entries.some((e) => e.res?.statusCode === 400)).toBe(true);
    // The second argument of expect names the value that was found.
    for (const secret of [
      token,
      'hunter2-secret',
      'wrong-guess-77',
      '4821',
      code,
      'new-pass-9981',
      reference,
      String(paid.body.reference),
      user.email,
      'broken',
    ])
      expect(log, secret).not.toContain(secret);
  });
});
