/*
 * Drives the account routes of a freshly built app through real requests: sign-up, sign-in, token
 * refusal, password recovery, PIN change and the rehashing of stored secrets. build hands back the
 * app with a clock the test can move and the list of mails it sent, and signUp yields the token
 * that later calls pass on. Most requests go through call with the path below /mobile-api. Where
 * the exact headers or an absent body matter, app.inject is used with the full path instead. Each
 * test builds its own app, so accounts, limits and codes do not leak between tests.
 */
import { describe, expect, it } from 'vitest';
import { build, call, fund, registration, restart, signUp } from './helper.ts';

/**
 * Compared with a sorted list, so the entries must stay in alphabetical order. A route that stops
 * asking for a token fails the first test until it is added here on purpose.
 */
const PUBLIC = [
  '/mobile-api/forgot-password',
  '/mobile-api/login',
  '/mobile-api/openapi.json',
  '/mobile-api/register',
  '/mobile-api/reset-password',
];

/**
 * The route table is read after ready(), once the plugins have registered their routes. Entries
 * with methods other than GET and POST are left out.
 */
async function apiRoutes() {
  const { app } = await build();
  await app.ready();
  return app.routeTable.filter(
    (r) => r.url.startsWith('/mobile-api') && (r.method === 'GET' || r.method === 'POST'),
  );
}

describe('authentication on every route', () => {
  it('needs no token only on the account entry points and the API description', async () => {
    const routes = await apiRoutes();
    // Without this floor, a table that had lost its authenticated routes but kept the five public
    // ones would still pass the comparison below.
    expect(routes.length).toBeGreaterThan(40);
    expect(
      routes
        .filter((r) => r.public)
        .map((r) => r.url)
        .sort(),
    ).toEqual(PUBLIC);
  });

  // "missing" has no branch of its own: header stays undefined and the spread below then sends no
  // authorization header at all.
  it.each(['missing', 'malformed', 'unknown', 'revoked', 'expired'])(
    'refuses a %s token on every authenticated route with a 401 envelope',
    async (kind) => {
      const { app, clock } = await build();
      await app.ready();
      const { token } = await signUp(app);
      let header: string | undefined;
      if (kind === 'malformed') header = 'Token abc';
      // Same length as a real token, so the header is well formed and the refusal has to come from
      // the token being unknown.
      if (kind === 'unknown') header = `Bearer ${'x'.repeat(43)}`;
      if (kind === 'revoked') {
        // Signing out ends this token, and the same token is then presented again.
        await call(app, 'POST', '/logout', undefined, token);
        header = `Bearer ${token}`;
      }
      if (kind === 'expired') {
        // Moves the app's clock 31 days on, so a token that was valid at sign-up has run out
        // without any real waiting.
        clock.advance(31 * 24 * 3600 * 1000);
        header = `Bearer ${token}`;
      }
      const secured = app.routeTable.filter(
        (r) => r.url.startsWith('/mobile-api') && (r.method === 'GET' || r.method === 'POST') && !r.public,
      );
      for (const route of secured) {
        // The route pattern itself serves as the address, and each POST carries an empty object.
        // That body would fail the field checks of routes such as /fund-wallet with 422, so a 401
        // here also proves that the token is checked before the body.
        const response = await app.inject({
          method: route.method as 'GET' | 'POST',
          url: route.url,
          headers: { 'content-type': 'application/json', ...(header ? { authorization: header } : {}) },
          payload: route.method === 'POST' ? '{}' : undefined,
        });
        // The label names the route in a failure, since one test case loops over many of them.
        expect(response.statusCode, `${route.method} ${route.url}`).toBe(401);
        const body = response.json();
        expect(body.success).toBe(false);
        expect(typeof body.message).toBe('string');
        expect(body.message.length).toBeGreaterThan(0);
      }
    },
  );
});

describe('POST /register', () => {
  it('creates an account that can sign in, with the PIN set', async () => {
    const { app } = await build();
    const body = registration();
    expect((await call(app, 'POST', '/register', body)).body).toMatchObject({ success: true });
    // The address is sent in capitals to show that sign-in ignores case, while the answer must
    // still carry it as it was registered.
    const login = await call(app, 'POST', '/login', {
      email: body.email.toUpperCase(),
      password: body.password,
      device_info: 'Qelvo Android app',
    });
    expect(login.status).toBe(200);
    expect(login.body.data).toMatchObject({
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      user: { first_name: 'Tess', last_name: 'Tester', email: body.email, has_transaction_pin: true },
    });
  });

  // Each row overrides a few fields of a valid registration, so the named message can be put down
  // to that change alone. The trailing space in 'correct horse ' must count as a difference, so
  // passwords are compared untrimmed, whereas a first name of blanks counts as empty. A phone with
  // +234 is refused, though the bare 234 form is accepted in the next test.
  it.each([
    [{ first_name: '  ' }, 'First name is required.'],
    [{ email: 'no-at-sign' }, 'Enter a valid email address.'],
    [{ phone: '0601234567' }, 'Enter a valid Nigerian phone number.'],
    [{ phone: '+2348031234567' }, 'Enter a valid Nigerian phone number.'],
    [{ password: 'short', confirm_password: 'short' }, 'Password must be at least 8 characters.'],
    [{ confirm_password: 'correct horse ' }, 'Passwords do not match.'],
    [{ pin: '12a4', confirm_pin: '12a4' }, 'The transaction PIN must be exactly 4 digits.'],
    [{ confirm_pin: '4321' }, 'PINs do not match.'],
  ])('refuses %j with "%s"', async (change, message) => {
    const { app } = await build();
    const answer = await call(app, 'POST', '/register', registration(change));
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({ success: false, message });
  });

  it('accepts a 234-prefixed phone and refuses a second account with the same e-mail', async () => {
    const { app } = await build();
    const body = registration({ phone: '2349031234567' });
    expect((await call(app, 'POST', '/register', body)).status).toBe(200);
    // Repeats the registration with the address in capitals: uniqueness must ignore case too, or
    // one mailbox could hold two accounts.
    const again = await call(app, 'POST', '/register', { ...body, email: body.email.toUpperCase() });
    expect(again.status).toBe(409);
    expect(again.body.message).toBe('An account with this email already exists.');
  });
});

describe('POST /login and /logout', () => {
  it('gives one message for an unknown e-mail and a wrong password', async () => {
    const { app } = await build();
    const { email } = await signUp(app);
    const wrong = await call(app, 'POST', '/login', { email, password: 'wrong password' });
    const unknown = await call(app, 'POST', '/login', {
      email: 'nobody@example.com',
      password: 'wrong password',
    });
    expect(wrong.status).toBe(401);
    // Comparing the whole bodies keeps the answer from revealing whether an address has an
    // account.
    expect(unknown.body).toEqual(wrong.body);
  });

  it('rate-limits sign-in attempts', async () => {
    // Lowers the limit to three attempts a minute so that the fourth is the first to be refused.
    const { app } = await build({
      limits: { loginPerAccount: { max: 3, windowMs: 60_000, lockMs: 60_000 } },
    });
    const tries = [];
    // The attempts run one after another because the order of the statuses is checked. No account
    // has this address, so failures for unknown addresses count towards the limit as well.
    for (let i = 0; i < 4; i++)
      tries.push((await call(app, 'POST', '/login', { email: 'a@b.c', password: 'x' })).status);
    expect(tries).toEqual([401, 401, 401, 429]);
  });

  it('revokes only the token that signs out, even when sent without a body', async () => {
    const { app } = await build();
    const first = await signUp(app);
    // A second sign-in to the same account gives a second token, which has to outlive the first
    // one's sign-out.
    const second = await call(app, 'POST', '/login', { email: first.email, password: 'correct horse' });
    const other = (second.body.data as { token: string }).token;
    // Declares JSON but sends no body, which must not be refused as malformed input.
    const response = await app.inject({
      method: 'POST',
      url: '/mobile-api/logout',
      headers: { authorization: `Bearer ${first.token}`, 'content-type': 'application/json' },
    });
    expect(response.statusCode).toBe(200);
    expect((await call(app, 'GET', '/profile', undefined, first.token)).status).toBe(401);
    expect((await call(app, 'GET', '/profile', undefined, other)).status).toBe(200);
  });
});

describe('password recovery', () => {
  // The word boundaries keep six digits out of a longer number from matching. Without a match it
  // gives an empty string, which then fails as a code instead of throwing here.
  const codeIn = (text: string) => /\b(\d{6})\b/.exec(text)?.[1] ?? '';

  it('mails a six-digit code that resets the password once and signs every session out', async () => {
    const { app, mails } = await build();
    const { token, email } = await signUp(app);
    const asked = await call(app, 'POST', '/forgot-password', { email });
    expect(asked.body.success).toBe(true);
    const code = codeIn(mails.at(-1)?.text ?? '');
    expect(code).toMatch(/^\d{6}$/);
    // The same object is posted twice below: the first use succeeds and spends the code, so the
    // second gets 422.
    const reset = { email, otp: code, password: 'a new password', confirm_password: 'a new password' };
    expect((await call(app, 'POST', '/reset-password', reset)).body).toEqual({
      success: true,
      message: 'Password reset successfully!',
    });
    expect((await call(app, 'POST', '/reset-password', reset)).status).toBe(422);
    // This token dates from sign-up, before the reset, so the reset must have ended sessions that
    // were already open.
    expect((await call(app, 'GET', '/profile', undefined, token)).status).toBe(401);
    expect((await call(app, 'POST', '/login', { email, password: 'a new password' })).status).toBe(200);
  });

  it('answers the same for an unknown e-mail and sends nothing', async () => {
    const { app, mails } = await build();
    const answer = await call(app, 'POST', '/forgot-password', { email: 'nobody@example.com' });
    expect(answer.body).toEqual({
      success: true,
      message: 'If that email exists in our system, a reset code has been sent.',
    });
    // The reply reads as if a code might have been sent, so the mail list is the one place where
    // the difference shows.
    expect(mails).toHaveLength(0);
  });

  // The two waits sit on either side of the limit: 900,001 ms is one millisecond past 15 minutes
  // and gives 422, while 840,000 ms is 14 minutes and gives 200.
  it.each([
    ['expired after 15 minutes', 15 * 60 * 1000 + 1, false],
    ['still valid at 14 minutes', 14 * 60 * 1000, true],
  ])('a code is %s', async (_name, wait, works) => {
    const { app, mails, clock } = await build();
    const { email } = await signUp(app);
    await call(app, 'POST', '/forgot-password', { email });
    clock.advance(wait);
    // Taking mails[0] as the code relies on sign-up sending no mail of its own.
    const answer = await call(app, 'POST', '/reset-password', {
      email,
      otp: codeIn(mails[0].text),
      password: 'another one',
      confirm_password: 'another one',
    });
    expect(answer.status).toBe(works ? 200 : 422);
  });

  it('stops accepting a code after five wrong guesses, even the right one; until then it asks only for the right code', async () => {
    const { app, mails } = await build();
    const { email } = await signUp(app);
    await call(app, 'POST', '/forgot-password', { email });
    const right = codeIn(mails[0].text);
    // The code could happen to be 000000, so the wrong guess switches to 111111 in that case and
    // is wrong whatever was mailed.
    const wrong = right === '000000' ? '111111' : '000000';
    const attempt = async (otp: string) =>
      (
        await call(app, 'POST', '/reset-password', {
          email,
          otp,
          password: 'another one',
          confirm_password: 'another one',
        })
      ).body.message;
    const checkAgain = 'That code is not right. Check the code in your latest email and try again.';
    const askAgain = 'Invalid or expired code. Request a new one and try again.';
    const answers: unknown[] = [];
    for (let i = 0; i < 5; i++) answers.push(await attempt(wrong));
    // The fifth wrong guess already gets the other message, because it is the one that closes the
    // code. Guesses one to four leave it open.
    expect(answers).toEqual([checkAgain, checkAgain, checkAgain, checkAgain, askAgain]);
    expect(await attempt(right)).toBe(askAgain);
  });

  it('asks for a new code when none is outstanding, or for an unknown address', async () => {
    const { app } = await build();
    const { email } = await signUp(app);
    // An account without an outstanding code and an address without an account must get the same
    // answer, so this route does not reveal who is registered either.
    for (const address of [email, 'nobody@example.com']) {
      const answer = await call(app, 'POST', '/reset-password', {
        email: address,
        otp: '123456',
        password: 'another one',
        confirm_password: 'another one',
      });
      expect(answer).toMatchObject({
        status: 422,
        body: { message: 'Invalid or expired code. Request a new one and try again.' },
      });
    }
  });
});

describe('POST /set-pin', () => {
  it('checks the current PIN before changing it', async () => {
    const { app } = await build();
    const { token } = await signUp(app);
    // The account already has PIN 1234 from sign-up, so leaving out current_pin is refused instead
    // of being taken as setting a first PIN.
    const missing = await call(app, 'POST', '/set-pin', { new_pin: '5678', confirm_pin: '5678' }, token);
    expect(missing.body.message).toBe('Enter your current PIN.');
    const wrong = await call(
      app,
      'POST',
      '/set-pin',
      { current_pin: '0000', new_pin: '5678', confirm_pin: '5678' },
      token,
    );
    expect(wrong.status).toBe(403);
    const changed = await call(
      app,
      'POST',
      '/set-pin',
      { current_pin: '1234', new_pin: '5678', confirm_pin: '5678' },
      token,
    );
    expect(changed.body).toEqual({ success: true, message: 'PIN changed successfully.' });
    // The old PIN is tried once more to prove that the change took effect and 1234 no longer
    // authorises anything.
    const old = await call(
      app,
      'POST',
      '/set-pin',
      { current_pin: '1234', new_pin: '1111', confirm_pin: '1111' },
      token,
    );
    expect(old.status).toBe(403);
  });
});

describe('hashes of passwords and PINs', () => {
  it('upgrades a weaker password hash at the next right password, and a PIN hash of the old scheme at the next right PIN', async () => {
    // PINs were hashed at the password cost before; they get their own cheaper cost now.
    const first = await build({ scryptCost: 16, pinScryptCost: 64 });
    // This token and account are made under the first settings and used again after the restart,
    // so the data has to carry over.
    const { token, email } = await signUp(first.app);
    await fund(first.app, token, 1000);
    // Swaps the two costs: passwords go up from 16 to 64 and PINs go down from 64 to 16. Rehashing
    // must therefore follow the current setting in both directions, not just raise the cost.
    const second = await restart(first, { scryptCost: 64, pinScryptCost: 16 });
    // Queries the database on each call, so every expectation sees the hash as it is stored at
    // that moment. The cost is the second part of the stored text, as in scrypt$16$.
    const hashes = () =>
      second.app.ctx.db
        .prepare<[string], { password_hash: string; pin_hash: string }>(
          'SELECT password_hash, pin_hash FROM users WHERE email = ?',
        )
        .get(email);
    // The restart alone must not touch the hash, since the plain password is needed to make a new
    // one.
    expect(hashes()?.password_hash).toMatch(/^scrypt\$16\$/);

    const wrong = await call(second.app, 'POST', '/login', { email, password: 'wrong password' });
    expect(wrong.status).toBe(401);
    // A wrong password must leave the stored hash alone, or the guess would replace the real
    // password.
    expect(hashes()?.password_hash).toMatch(/^scrypt\$16\$/);
    expect((await call(second.app, 'POST', '/login', { email, password: 'correct horse' })).status).toBe(200);
    expect(hashes()?.password_hash).toMatch(/^scrypt\$64\$/);
    // Signs in again to prove that the rewritten hash still matches the same password.
    expect((await call(second.app, 'POST', '/login', { email, password: 'correct horse' })).status).toBe(200);

    // The sign-ins above upgraded the password hash only; the PIN hash waits for a PIN to be
    // entered.
    expect(hashes()?.pin_hash).toMatch(/^scrypt\$64\$/);
    const paid = { plan_id: 1, phone: '08031234567', transaction_pin: '1234' };
    const wrongPin = await call(second.app, 'POST', '/buy-data', { ...paid, transaction_pin: '9999' }, token);
    expect(wrongPin.status).toBe(403);
    expect(hashes()?.pin_hash).toMatch(/^scrypt\$64\$/);
    expect((await call(second.app, 'POST', '/buy-data', paid, token)).status).toBe(200);
    expect(hashes()?.pin_hash).toMatch(/^scrypt\$16\$/);
    // A second purchase checks the PIN against the rewritten hash. The 1000 naira funded at the
    // start have to cover both.
    expect((await call(second.app, 'POST', '/buy-data', paid, token)).status).toBe(200);
  });
});
