/*
 * Drives the app through injected requests to pin down how failed sign-ins, wrong PINs, sign-ups
 * and reset requests are counted and refused. Most tests build an app with small limits, use up an
 * allowance and then send one more request, often a correct one, to show that the lock and not the
 * input decides. The sender's address is set per request, because several limits count by address,
 * by account from one address, or by account over all addresses. Time moves only where a test
 * advances the clock it was given.
 */
import { describe, expect, it } from 'vitest';
import type { AttemptRule } from '../domain/attempts.ts';
import { build, call, fund, registration, restart, signUp } from './helper.ts';
import { expectMoneyRulesHold } from './moneyRules.ts';

/**
 * Window and lock are both 15 minutes, so a lock reports 900 seconds at first.
 */
const rule = (max: number): AttemptRule => ({ max, windowMs: 15 * 60_000, lockMs: 15 * 60_000 });

/**
 * Calls that leave out `from` share one address, so they count together under the limits per
 * address.
 */
const login = (
  app: Awaited<ReturnType<typeof build>>['app'],
  email: string,
  password: string,
  from = '127.0.0.1',
) =>
  app.inject({
    method: 'POST',
    url: '/mobile-api/login',
    remoteAddress: from,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ email, password, device_info: 'test' }),
  });

describe('sign-in lock-out', () => {
  it("compares at most the account's ceiling of wrong passwords, from any number of addresses at once", async () => {
    const { app } = await build({ limits: { loginPerAccount: rule(3), loginPerAccountInAll: rule(5) } });
    const { email } = await signUp(app);
    // Twenty addresses send ten guesses each. Three per address would alone let 60 through, so it
    // is the ceiling of five that leaves 195 of the 200 refused.
    const guesses = Array.from({ length: 200 }, (_, i) =>
      login(app, email, `guess ${i}`, `10.0.0.${i % 20}`),
    );
    const statuses = (await Promise.all(guesses)).map((r) => r.statusCode);
    expect(statuses.filter((s) => s === 401)).toHaveLength(5);
    expect(statuses.filter((s) => s === 429)).toHaveLength(195);
  });

  it('refuses even the right password while locked, says how long, and lets it in when the lock passes', async () => {
    const { app, clock } = await build({ limits: { loginPerAccount: rule(3) } });
    const { email } = await signUp(app);
    for (let i = 0; i < 3; i++) expect((await login(app, email, 'wrong')).statusCode).toBe(401);
    // The right password gets 429 as well: a locked account gives no sign of whether a guess was
    // correct.
    const locked = await login(app, email, 'correct horse');
    expect(locked.statusCode).toBe(429);
    expect(locked.json().message).toBe('Too many failed sign-in attempts. Please try again in 15 minutes.');
    expect(locked.headers['retry-after']).toBe('900');
    // 14 of the 15 minutes are gone, so the message has to say 1 minute, in the singular. The
    // further minute and 1 ms below go just past the end of the lock.
    clock.advance(14 * 60_000);
    expect((await login(app, email, 'correct horse')).json().message).toMatch(/try again in 1 minute\.$/);
    clock.advance(60_000 + 1);
    expect((await login(app, email, 'correct horse')).statusCode).toBe(200);
  });

  it('counts an unknown e-mail like a known one, and forgets the run after a right password', async () => {
    const { app } = await build({ limits: { loginPerAccount: rule(3) } });
    const { email } = await signUp(app);
    // Three failures for an address nobody registered lock the fourth, so the answers do not tell
    // which e-mails exist. The fourth is in capitals, which shows that case does not open a second
    // count.
    for (let i = 0; i < 3; i++) await login(app, 'nobody@example.com', 'x');
    expect((await login(app, 'NOBODY@example.com', 'x')).statusCode).toBe(429);
    // Two wrong, one right, two wrong: without the reset by the right password, the last of these
    // would be the fourth failure against a limit of three and get 429.
    for (let i = 0; i < 2; i++) await login(app, email, 'wrong');
    expect((await login(app, email, 'correct horse')).statusCode).toBe(200);
    for (let i = 0; i < 2; i++) expect((await login(app, email, 'wrong')).statusCode).toBe(401);
  });

  it('limits wrong passwords per address across accounts, without touching other addresses', async () => {
    const { app } = await build({ limits: { loginPerAddress: rule(4) } });
    const { email } = await signUp(app);
    // A different e-mail each time, so no single account gathers enough failures to lock and only
    // the count per address can refuse what follows.
    for (let i = 0; i < 4; i++)
      expect((await login(app, `user${i}@example.com`, 'x', '10.1.1.1')).statusCode).toBe(401);
    expect((await login(app, email, 'correct horse', '10.1.1.1')).statusCode).toBe(429);
    expect((await login(app, email, 'correct horse', '10.1.1.2')).statusCode).toBe(200);
  });

  it('keeps the lock-outs of sign-in and of the PIN across a restart', async () => {
    const first = await build({ limits: { loginPerAccount: rule(2) } });
    const { token, email } = await signUp(first.app);
    await fund(first.app, token, 1000);
    for (let i = 0; i < 2; i++) await login(first.app, email, 'wrong');
    // Five wrong PINs reach the default limit and lock paid requests, next to the sign-in lock set
    // just above.
    for (let i = 0; i < 5; i++)
      await call(
        first.app,
        'POST',
        '/buy-data',
        { plan_id: 1, phone: '08031234567', transaction_pin: '9999' },
        token,
      );

    // The sign-in limit is given again because the test depends on it in both apps; the counts
    // themselves have to come from the data kept between them.
    const second = await restart(first, { limits: { loginPerAccount: rule(2) } });
    expect((await login(second.app, email, 'correct horse')).statusCode).toBe(429);
    const paid = await call(
      second.app,
      'POST',
      '/buy-data',
      { plan_id: 1, phone: '08031234567', transaction_pin: '1234' },
      token,
    );
    // The PIN is right and the old token still works, so 423 can only come from the lock that was
    // carried over.
    expect(paid.status).toBe(423);
  });
});

describe('PIN guesses in parallel', () => {
  const buy = (app: Awaited<ReturnType<typeof build>>['app'], token: string, pin: string) =>
    call(app, 'POST', '/buy-data', { plan_id: 1, phone: '08031234567', transaction_pin: pin }, token);

  it('compares at most five of thirty PINs sent at once, so the right one among the late ones does not get in', async () => {
    const { app } = await build();
    const { token } = await signUp(app);
    await fund(app, token, 5000);
    // The right PIN sits at index 20; the others run from 5000 to 5029, so none matches it by
    // chance.
    const pins = Array.from({ length: 30 }, (_, i) => (i === 20 ? '1234' : String(5000 + i)));
    const answers = await Promise.all(pins.map((pin) => buy(app, token, pin)));
    const messages = answers.map((a) => `${a.status} ${a.body.message}`);
    // Four wrong PINs compared, the fifth compared and locking, the rest refused uncompared.
    expect(messages.filter((m) => m.startsWith('403 Incorrect transaction PIN.'))).toHaveLength(4);
    expect(
      messages.filter((m) => m === '423 Too many wrong PINs. Paid requests are locked for 15 minutes.'),
    ).toHaveLength(1);
    expect(
      messages.filter((m) => m === '429 Too many attempts at once. Please wait a moment and try again.'),
    ).toHaveLength(25);
    // The lock holds for the right PIN too, and the unchanged balance below shows that none of the
    // thirty requests bought anything.
    expect((await buy(app, token, '1234')).status).toBe(423);
    const dashboard = await call(app, 'GET', '/dashboard', undefined, token);
    expect((dashboard.body.data as { wallet_balance: number }).wallet_balance).toBe(5000);
  });

  it('compares at most five wrong PINs sent at once to two stand-ins on one data folder', async () => {
    const first = await build();
    // Shares the first app's data folder and reads its clock, so both see the same counts at the
    // same time.
    const second = await build({ dataDir: first.dataDir, now: () => first.clock.now });
    const { token } = await signUp(first.app);
    await fund(first.app, token, 5000);
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        buy(i % 2 === 0 ? first.app : second.app, token, String(5000 + i)),
      ),
    );
    const compared = answers.filter((a) => a.status === 403 || a.status === 423);
    // The ten guesses alternate between the two apps. A count kept by each app on its own would
    // allow five on each side, so all ten would be compared.
    expect(compared).toHaveLength(5);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(5);
    expect((await buy(second.app, token, '1234')).status).toBe(423);
    expectMoneyRulesHold(first.app.ctx.db);
  });

  // The number 1234 and the list ['1234'] would both become the right PIN if turned into a string,
  // so these rows also show that the type is checked.
  it.each([
    ['a number', 1234],
    ['three digits', '123'],
    ['five digits', '12345'],
    ['a list', ['1234']],
    ['letters', 'abcd'],
  ])('refuses a PIN given as %s with 422, without counting it as a guess', async (_label, pin) => {
    const { app } = await build();
    const { token } = await signUp(app);
    await fund(app, token, 5000);
    // Six rounds, one more than the five wrong PINs that lock, so the purchase after the loop
    // would be refused if malformed PINs counted.
    for (let i = 0; i < 6; i++) {
      const answer = await call(
        app,
        'POST',
        '/buy-data',
        { plan_id: 1, phone: '08031234567', transaction_pin: pin },
        token,
      );
      expect(answer.status).toBe(422);
      expect(answer.body.message).toBe('Enter your 4-digit transaction PIN.');
    }
    expect((await buy(app, token, '1234')).status).toBe(200);
  });
});

describe('no lock-out by strangers', () => {
  const resetFrom = (app: Awaited<ReturnType<typeof build>>['app'], email: string, from: string) =>
    app.inject({
      method: 'POST',
      url: '/mobile-api/forgot-password',
      remoteAddress: from,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ email }),
    });

  // The two IPv6 addresses differ within their first 64 bits (2001:db8:1:1 and 2001:db8:2:1), so
  // they count as separate senders.
  it.each([
    ['an IPv4 address', '10.9.0.1', '10.9.0.2'],
    ['an IPv6 address', '2001:db8:1:1::5', '2001:db8:2:1::5'],
  ])(
    'lets the owner sign in and reset from their own address after a stranger at %s used up its guesses',
    async (_label, stranger, owner) => {
      const { app, mails } = await build({
        limits: { loginPerAccount: rule(5), resetPerEmail: rule(5), resetPerAddress: rule(10) },
      });
      const { email } = await signUp(app);
      // Uses up both of the stranger's allowances for this account, five sign-ins and five resets.
      // The limits counted per address and e-mail together are what keep the owner's attempts
      // apart.
      for (let i = 0; i < 5; i++) expect((await login(app, email, 'wrong', stranger)).statusCode).toBe(401);
      for (let i = 0; i < 5; i++) expect((await resetFrom(app, email, stranger)).statusCode).toBe(200);
      expect((await login(app, email, 'correct horse', stranger)).statusCode).toBe(429);
      expect((await resetFrom(app, email, stranger)).statusCode).toBe(429);

      expect((await login(app, email, 'correct horse', owner)).statusCode).toBe(200);
      expect((await resetFrom(app, email, owner)).statusCode).toBe(200);
      // Five codes asked for by the stranger and one by the owner; the refused request sent no
      // mail.
      expect(mails).toHaveLength(6);
    },
  );

  it('counts every address of one IPv6 /64 as one address', async () => {
    const { app } = await build({ limits: { loginPerAddress: rule(4) } });
    const { email } = await signUp(app);
    // ::1 to ::4 lie in 2001:db8:5:6::/64, as does the address refused next, although its lower
    // half is quite different. 2001:db8:5:7::1 is in the neighbouring /64 and starts with a full
    // allowance.
    for (let i = 0; i < 4; i++)
      expect((await login(app, `user${i}@example.com`, 'x', `2001:db8:5:6::${i + 1}`)).statusCode).toBe(401);
    expect((await login(app, email, 'correct horse', '2001:db8:5:6:ffff::9')).statusCode).toBe(429);
    expect((await login(app, email, 'correct horse', '2001:db8:5:7::1')).statusCode).toBe(200);
  });

  it("bounds guessing from many addresses with the account's ceiling, whose answer says to reset the password, and a new password lifts it", async () => {
    const { app, mails } = await build({
      limits: { loginPerAccount: rule(5), loginPerAccountInAll: rule(12) },
    });
    const { email } = await signUp(app);
    // One guess from each address stays far below the five allowed per address, so only the
    // ceiling of twelve over all addresses can cause the refusal that follows.
    for (let i = 0; i < 12; i++)
      expect((await login(app, email, 'wrong', `10.8.${i}.1`)).statusCode).toBe(401);
    const refused = await login(app, email, 'correct horse', '10.8.99.1');
    expect(refused.statusCode).toBe(429);
    expect(refused.json().message).toBe(
      'Too many failed sign-in attempts on this account today. Reset your password with "Forgot password" to sign in.',
    );
    // Asking for a code has to stay possible while sign-in is locked, since it is the way out that
    // the message names.
    expect((await resetFrom(app, email, '10.8.99.1')).statusCode).toBe(200);
    const code = /code is (\d{6})/.exec(mails.at(-1)!.text)![1];
    const reset = await call(app, 'POST', '/reset-password', {
      email,
      otp: code,
      password: 'a new horse',
      confirm_password: 'a new horse',
    });
    expect(reset.status).toBe(200);
    // Same address as the refused attempt, and the clock has not moved, so it is the new password
    // that lifted the lock.
    expect((await login(app, email, 'a new horse', '10.8.99.1')).statusCode).toBe(200);
  });
});

describe('registration and password-reset limits', () => {
  const register = (
    app: Awaited<ReturnType<typeof build>>['app'],
    body: Record<string, string>,
    from: string,
  ) =>
    app.inject({
      method: 'POST',
      url: '/mobile-api/register',
      remoteAddress: from,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(body),
    });

  it('limits sign-ups per address, with the time left', async () => {
    const { app } = await build({
      limits: { registerPerAddress: { max: 3, windowMs: 3600_000, lockMs: 3600_000 } },
    });
    // Each call to `registration()` must bring a new e-mail here, as a repeated one would be
    // answered with 409. That leaves the sender's address as the only thing these sign-ups share.
    for (let i = 0; i < 3; i++)
      expect((await register(app, registration(), '10.2.0.1')).statusCode).toBe(200);
    const refused = await register(app, registration(), '10.2.0.1');
    expect(refused.statusCode).toBe(429);
    expect(refused.json().message).toBe('Too many sign-up attempts. Please try again in 60 minutes.');
    expect((await register(app, registration(), '10.2.0.2')).statusCode).toBe(200);
  });

  it('limits sign-ups per e-mail from any address', async () => {
    const { app } = await build({
      limits: { registerPerEmail: { max: 2, windowMs: 3600_000, lockMs: 3600_000 } },
    });
    // The same body is sent three times. The second is turned down with 409 as already registered
    // but still counts, so the third meets the limit of two and gets 429 instead of another 409.
    const fine = registration();
    expect((await register(app, fine, '10.3.0.1')).statusCode).toBe(200);
    expect((await register(app, fine, '10.3.0.2')).statusCode).toBe(409);
    expect((await register(app, fine, '10.3.0.3')).statusCode).toBe(429);
  });

  it('limits reset codes per address, per e-mail from one address and per e-mail in all', async () => {
    const { app, mails } = await build({
      limits: { resetPerEmail: rule(2), resetPerAddress: rule(3), resetPerEmailInAll: rule(4) },
    });
    const { email } = await signUp(app);
    const ask = (address: string, to = email) =>
      app.inject({
        method: 'POST',
        url: '/mobile-api/forgot-password',
        remoteAddress: address,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ email: to }),
      });
    const statuses = [];
    for (const address of ['10.4.0.1', '10.4.0.1', '10.4.0.1', '10.4.0.2', '10.4.0.3', '10.4.0.4'])
      statuses.push((await ask(address)).statusCode);
    // Two from the first address; then one each from others until the e-mail's ceiling of four.
    expect(statuses).toEqual([200, 200, 429, 200, 200, 429]);
    expect(mails).toHaveLength(4);
    // A new address and a different e-mail each time leave only the limit of three per address to
    // refuse the fourth. These e-mails are not registered, yet they get 200 like a known one.
    for (const to of ['a', 'b', 'c'])
      expect((await ask('10.4.0.9', `${to}@example.com`)).statusCode).toBe(200);
    expect((await ask('10.4.0.9', 'd@example.com')).statusCode).toBe(429);
  });
});
