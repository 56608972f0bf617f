/*
 * Checks the limits on request rates, funding requests and chat questions, both that they refuse
 * and that they leave others alone. The flood test uses real connections from several loopback
 * addresses; the others go through inject with a chosen remote address or token. Tests that
 * tighten a limit spread generousLimits first, so that no other limit answers in its place. Where
 * thousands of accounts are needed, they are written into the database together with their
 * sessions instead of signing up.
 */
import http from 'node:http';
import { describe, expect, it } from 'vitest';
import { sha256 } from '../auth.ts';
import type { Db } from '../db/index.ts';
import { build, call, generousLimits, payOnPage, signUp } from './helper.ts';
import { expectMoneyRulesHold } from './moneyRules.ts';
import { apiRequest, listenOnLoopback } from './network.ts';

/** Sends `count` requests one after another over kept-alive connections from one address. */
async function flood(port: number, localAddress: string, count: number, token: string): Promise<number[]> {
  // The server takes localAddress as the sender's address. Four sockets match the four loops
  // below, so none of them waits for a connection.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 4, localAddress });
  const statuses: number[] = [];
  // Resolves on an error as well and never rejects, so one broken connection doesn't end the
  // flood.
  const one = () =>
    new Promise<void>((resolve) => {
      const request = http.get(
        {
          host: '127.0.0.1',
          port,
          path: '/mobile-api/dashboard',
          agent,
          headers: { authorization: `Bearer ${token}` },
        },
        (response) => {
          statuses.push(response.statusCode ?? 0);
          // The body must be read off even though nobody needs it: otherwise "end" never comes and
          // the socket isn't free for the next request.
          response.resume();
          response.on('end', resolve);
        },
      );
      request.on('error', () => {
        // 0 marks a failed connection and is counted neither as answered nor as refused.
        statuses.push(0);
        resolve();
      });
    });
  await Promise.all(
    Array.from({ length: 4 }, async () => {
      // The loops share one list. When it reaches 300, the three others may still have a request
      // under way, so up to 303 statuses can come back.
      while (statuses.length < count) await one();
    }),
  );
  // Closes the idle kept-alive sockets, which could otherwise hold up closing the app.
  agent.destroy();
  return statuses;
}

describe('the general request rate', () => {
  it('keeps answering another address while 8 addresses flood, and refuses the flood with 429', async () => {
    // Only the address rate is tightened. All floods use the same token, so a low account rate
    // would refuse them for the wrong reason.
    const limits = { ...generousLimits, requestsPerAddress: { perSecond: 20, burst: 40 } };
    const t = await build({ limits });
    const port = await listenOnLoopback(t.app);
    const { token } = await signUp(t.app);
    let floodDone = false;
    const started = Date.now();
    const floods = Promise.all(
      Array.from({ length: 8 }, (_, i) => flood(port, `127.0.0.${i + 2}`, 300, token)),
    ).then((all) => {
      floodDone = true;
      return all;
    });
    // Gives the floods time to get under way and use up their bursts.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const answer = await apiRequest(port, '127.0.0.30', 'GET', '/dashboard', undefined, token);
    expect(answer.status).toBe(200);
    // Without this the 200 might have come after the flood and would prove nothing.
    expect(floodDone).toBe(false);
    // The bound counts from before the first request, so it is on the generous side: a flood of
    // 500 ms may get 40 + 20 * 0.5 = 50 answers.
    const all = await floods;
    // No address got more than its burst and what its rate refilled while it flooded.
    const allowed = 40 + (20 * (Date.now() - started)) / 1000;
    for (const statuses of all) {
      expect(statuses.filter((s) => s === 200).length).toBeLessThanOrEqual(allowed);
      expect(statuses.filter((s) => s === 429).length).toBeGreaterThan(0);
    }
  });

  it('limits one account however many addresses it comes from', async () => {
    // Five requests pass at once and one more is earned per second. The eight below take far less
    // than a second, so the sixth is already refused.
    const limits = { ...generousLimits, requestsPerAccount: { perSecond: 1, burst: 5 } };
    const { app } = await build({ limits });
    const { token } = await signUp(app);
    const statuses = [];
    for (let i = 0; i < 8; i++) {
      const answer = await app.inject({
        method: 'GET',
        url: '/mobile-api/dashboard',
        remoteAddress: `10.0.0.${i + 1}`,
        headers: { authorization: `Bearer ${token}` },
      });
      statuses.push(answer.statusCode);
      if (answer.statusCode === 429) {
        expect(answer.json().message).toBe('Too many requests. Please wait a moment and try again.');
        expect(Number(answer.headers['retry-after'])).toBeGreaterThan(0);
      }
    }
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429, 429, 429]);
    // A second account still has its full allowance, which shows that the refusals belong to the
    // first account alone.
    const other = await signUp(app);
    expect((await call(app, 'GET', '/dashboard', undefined, other.token)).status).toBe(200);
  });
});

describe('funding requests', () => {
  const open = (app: Parameters<typeof call>[0], token: string) =>
    call(app, 'POST', '/fund-wallet', { amount: 1000 }, token);

  it('caps the unpaid funding requests of an account; paying one makes room', async () => {
    const { app } = await build();
    const { token } = await signUp(app);
    const references: string[] = [];
    // generousLimits allows 1000 funding requests, so the refusal at five comes from the separate
    // cap on unpaid ones.
    for (let i = 0; i < 5; i++) {
      const answer = await open(app, token);
      expect(answer.status).toBe(200);
      references.push((answer.body.data as { reference: string }).reference);
    }
    const refused = await open(app, token);
    expect(refused.status).toBe(422);
    expect(refused.body.message).toBe(
      'You have 5 funding requests awaiting payment. Complete one of them before opening another.',
    );
    // Paying leaves four unpaid; the next request makes five again and the one after it is
    // refused.
    expect((await payOnPage(app, references[0])).statusCode).toBe(200);
    expect((await open(app, token)).status).toBe(200);
    expect((await open(app, token)).status).toBe(422);
    // Requests still unpaid must have left no ledger entry, and the paid one exactly one.
    expectMoneyRulesHold(app.ctx.db);
  });

  it('limits how many funding requests an account opens in a window', async () => {
    // Three is below the cap of five unpaid requests, so this limit is reached first; the 429
    // instead of a 422 shows which one answered.
    const { app } = await build({ limits: { ...generousLimits, fundingRequests: 3 } });
    const { token } = await signUp(app);
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await open(app, token)).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
  });
});

describe('limits at any number of accounts and addresses', () => {
  // Enough to push the first account or address out of any store that keeps only a few thousand
  // counters.
  const OTHERS = 10_000;

  /** Accounts and their sessions written straight into the database: tokens "token-<n>-…". */
  function seedAccounts(db: Db, count: number, now: number): string[] {
    // These accounts never sign in, so the password hash needn't match anything.
    const user = db.prepare(
      "INSERT INTO users (email, first_name, last_name, phone, password_hash, created_at) VALUES (?, 'Seed', 'User', '08031234567', 'x', '2025-01-01')",
    );
    // The table holds only the token's hash; the plain token goes back to the test, which sends
    // it.
    const session = db.prepare(
      'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    const tokens: string[] = [];
    // One transaction commits all rows together; committing 20,002 inserts one by one would be
    // much slower. transaction() returns a function, which the brackets at the end call.
    db.transaction(() => {
      for (let n = 0; n < count; n++) {
        const token = `token-${n}-${'x'.repeat(20)}`;
        const id = user.run(`seed${n}@example.com`).lastInsertRowid;
        // The session lasts a day on the test's clock, so it survives an advance shorter than
        // that.
        session.run(sha256(token), id, now, now + 86_400_000);
        tokens.push(token);
      }
    })();
    return tokens;
  }

  const ask = (app: Parameters<typeof call>[0], token: string, message = 'What is my balance?') =>
    app.inject({
      method: 'POST',
      url: '/mobile-api/chat',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      payload: JSON.stringify({ message }),
    });

  it('keeps counting one account’s questions while 10,000 other accounts ask inside its window', async () => {
    const { app, clock } = await build({ limits: { ...generousLimits, chatQuestions: 3 } });
    const [first, ...others] = seedAccounts(app.ctx.db, OTHERS + 1, clock.now);
    for (let i = 0; i < 3; i++) expect((await ask(app, first)).statusCode).toBe(200);
    expect((await ask(app, first)).statusCode).toBe(429);
    // Each other account's question is counted before its body is checked (an empty one is refused).
    for (const token of others) expect((await ask(app, token, '')).statusCode).toBe(422);
    // Still refused: 10,000 newer counts haven't displaced this account's.
    expect((await ask(app, first)).statusCode).toBe(429);
    // This account has used one question of its three, the refused empty one.
    expect((await ask(app, others[0])).statusCode).toBe(200);
    // The clock stood still until now, so all the questions share one instant and a single step of
    // the window's length lets the first account ask again.
    clock.advance(app.ctx.limits.windowMs);
    expect((await ask(app, first)).statusCode).toBe(200);
  });

  it('shares the counts between two stand-ins on one data folder', async () => {
    const one = await build({ limits: { ...generousLimits, chatQuestions: 4 } });
    const two = await build({
      dataDir: one.dataDir,
      // Both instances must read the same clock, or their windows wouldn't line up.
      now: () => one.clock.now,
      limits: { ...generousLimits, chatQuestions: 4 },
    });
    const [token] = seedAccounts(one.app.ctx.db, 1, one.clock.now);
    const statuses = [];
    // Even turns go to the first instance and odd ones to the second. Each has answered two when
    // the limit of four is reached; with counts of their own, both would have let all six through.
    for (let i = 0; i < 6; i++) statuses.push((await ask(i % 2 ? two.app : one.app, token)).statusCode);
    expect(statuses).toEqual([200, 200, 200, 200, 429, 429]);
  });

  it('keeps one address’s rate while 10,000 other addresses send requests', async () => {
    // At 0.001 a second, one request is earned back in 1000 seconds, so nothing refills during the
    // test.
    const { app } = await build({
      limits: { ...generousLimits, requestsPerAddress: { perSecond: 0.001, burst: 2 } },
    });
    // The page needs no token, so only the address can be counted.
    const from = (remoteAddress: string) => app.inject({ method: 'GET', url: '/terms', remoteAddress });
    expect((await from('10.0.0.1')).statusCode).toBe(200);
    expect((await from('10.0.0.1')).statusCode).toBe(200);
    expect((await from('10.0.0.1')).statusCode).toBe(429);
    // Splits n into two address parts, so that each n gives a different address: 300 becomes
    // 10.1.1.44.
    for (let n = 0; n < OTHERS; n++) expect((await from(`10.1.${n >> 8}.${n & 255}`)).statusCode).toBe(200);
    expect((await from('10.0.0.1')).statusCode).toBe(429);
  });
});
