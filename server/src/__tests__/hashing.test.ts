/*
 * Checks how sign-ins and PIN checks share the password hashing capacity. Each test builds a
 * server with a slow hash and a small queue, fires a burst of wrong-password logins at once, and
 * reads the result from the answers, from the attempts table or from the order in which requests
 * finish. The burst has to start without awaiting each login, or the queue would never fill.
 */
import { describe, expect, it } from 'vitest';
import { build, call, fund, signUp } from './helper.ts';
import { expectMoneyRulesHold } from './moneyRules.ts';

// Costly enough that a hash outlasts the handling of a burst of requests.
const SLOW_COST = 2 ** 15;

describe('the password hashing queue', () => {
  it('refuses sign-ins beyond the queue at once with 503 and Retry-After, without counting them', async () => {
    const { app } = await build({ scryptCost: SLOW_COST, hashing: { concurrency: 1, maxWaiting: 2 } });
    const { email } = await signUp(app);
    // One login hashes and two wait, which fills the queue of 1 + 2. The other three of the six
    // are refused, hence three 401 and three 503.
    const answers = await Promise.all(
      Array.from({ length: 6 }, () => call(app, 'POST', '/login', { email, password: 'wrong password' })),
    );
    expect(answers.map((a) => a.status).sort()).toEqual([401, 401, 401, 503, 503, 503]);
    const busy = answers.find((a) => a.status === 503)!;
    expect(busy.body.message).toBe('The service is busy. Please try again in a moment.');
    expect(busy.headers['retry-after']).toBe('2');
    const failures = app.ctx.db
      .prepare<[string], { count: number }>('SELECT count FROM attempts WHERE key = ?')
      .get(`login:account:${email}`);
    // Three, not six: the refused logins never had their password compared, so they must not bring
    // the account nearer to a lock.
    expect(failures?.count).toBe(3);
  });

  it('checks a PIN without waiting behind the sign-ins in the queue', async () => {
    // Two running and eight waiting make room for exactly the ten logins below, so none of them
    // ends in 503.
    const { app } = await build({ scryptCost: SLOW_COST, hashing: { concurrency: 2, maxWaiting: 8 } });
    const { token, email } = await signUp(app);
    await fund(app, token, 1000);
    let signInsDone = 0;
    const signIns = Array.from({ length: 10 }, () =>
      call(app, 'POST', '/login', { email, password: 'wrong password' }).then((answer) => {
        signInsDone += 1;
        return answer.status;
      }),
    );
    const paid = await call(
      app,
      'POST',
      '/buy-data',
      { plan_id: 1, phone: '08031234567', transaction_pin: '1234' },
      token,
    );
    expect(paid.status).toBe(200);
    // Ten hashes on two threads: a PIN check queued behind them would come after most of them.
    expect(signInsDone).toBeLessThan(5);
    expect(await Promise.all(signIns)).toEqual(Array(10).fill(401));
    expectMoneyRulesHold(app.ctx.db);
  });
});
