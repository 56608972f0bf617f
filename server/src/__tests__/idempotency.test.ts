/*
 * Checks that a money-moving request sent again with the same Idempotency-Key is carried out once
 * and answered with its first outcome. The tests send transfers or uploads through the API and
 * then compare balances, since a status alone would not show a double charge. They go through the
 * life of a key: first use, replay, reuse for another request, expiry, parallel use, a lost
 * connection and a server that stopped midway. The last group checks that a passing refusal does
 * not use up its key.
 */
import http from 'node:http';
import { describe, expect, it } from 'vitest';
import { requestKinds } from '../routes/requests/index.ts';
import {
  balanceOf,
  build,
  call,
  fund,
  generousLimits,
  mp4,
  multipart,
  png,
  restart,
  signUp,
  type Answer,
} from './helper.ts';
import { expectMoneyRulesHold } from './moneyRules.ts';

type App = Awaited<ReturnType<typeof build>>['app'];

/**
 * Like the helper's call, but able to set the key. Without one the header is not sent at all,
 * which the server treats as an ordinary request.
 */
async function send(app: App, url: string, body: unknown, token: string, key?: string): Promise<Answer> {
  const response = await app.inject({
    method: 'POST',
    url: `/mobile-api${url}`,
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${token}`,
      ...(key ? { 'idempotency-key': key } : {}),
    },
    payload: JSON.stringify(body),
  });
  return {
    status: response.statusCode,
    body: response.json(),
    headers: response.headers,
    raw: response.rawPayload,
  };
}

/**
 * Starts each test from the same position: the payer holds 5000, the payee nothing, and the
 * transfer moves 1000. The PIN is the one every registration uses by default. The payer signs up
 * first and so is user 1 of the fresh database.
 */
async function twoUsers() {
  const t = await build();
  const payer = await signUp(t.app);
  const payee = await signUp(t.app);
  await fund(t.app, payer.token, 5000);
  const transfer = { recipient_email: payee.email, amount: 1000, note: 'rent', transaction_pin: '1234' };
  return { ...t, payer, payee, transfer };
}

describe('Idempotency-Key on money-moving requests', () => {
  it('answers a repeat of the same request with the first outcome and charges once', async () => {
    const { app, payer, payee, transfer } = await twoUsers();
    const first = await send(app, '/transfer', transfer, payer.token, 'key-0001-transfer');
    const again = await send(app, '/transfer', transfer, payer.token, 'key-0001-transfer');
    expect(first.status).toBe(200);
    expect(again.status).toBe(200);
    expect(again.body).toEqual(first.body);
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(first.headers['idempotent-replayed']).toBeUndefined();
    // Two sends, one charge: 5000 - 1000 = 4000.
    expect(await balanceOf(app, payer.token)).toBe(4000);
    expect(await balanceOf(app, payee.token)).toBe(1000);
    // Without a key, or with a new one, the same request is a new transfer.
    expect((await send(app, '/transfer', transfer, payer.token)).status).toBe(200);
    expect((await send(app, '/transfer', transfer, payer.token, 'key-0002-transfer')).status).toBe(200);
    // The send without a key and the one with a new key each charged 1000, so 4000 has become
    // 2000.
    expect(await balanceOf(app, payer.token)).toBe(2000);
  });

  it('repeats a refusal too, and refuses the key for a different request', async () => {
    const { app, payer, transfer } = await twoUsers();
    const tooMuch = { ...transfer, amount: 9000 };
    const refused = await send(app, '/transfer', tooMuch, payer.token, 'key-0003-refused');
    expect(refused.status).toBe(402);
    // The wallet now holds 10,000 and could pay the 9000. Getting the old refusal again shows that
    // the stored outcome is returned and the transfer is not tried a second time.
    await fund(app, payer.token, 5000);
    expect((await send(app, '/transfer', tooMuch, payer.token, 'key-0003-refused')).body).toEqual(
      refused.body,
    );
    const other = await send(app, '/transfer', { ...tooMuch, amount: 100 }, payer.token, 'key-0003-refused');
    expect(other.status).toBe(422);
    expect(other.body.message).toBe('This Idempotency-Key was already used for a different request.');
    // Still the full 10,000: neither the repeated refusal nor the changed request under the used
    // key moved anything.
    expect(await balanceOf(app, payer.token)).toBe(10_000);
  });

  it('keeps keys per user and for 24 hours', async () => {
    const { app, clock, payer, payee, transfer } = await twoUsers();
    await fund(app, payee.token, 5000);
    const back = { ...transfer, recipient_email: payer.email };
    expect((await send(app, '/transfer', transfer, payer.token, 'shared-key-01')).status).toBe(200);
    expect((await send(app, '/transfer', back, payee.token, 'shared-key-01')).status).toBe(200);
    // 5000 funded, 1000 received and 1000 sent back. Had the payer's key blocked the payee's, this
    // would be 6000.
    expect(await balanceOf(app, payee.token)).toBe(5000);
    // One millisecond past the 24 hours, so the key no longer counts as used. The sign-in token
    // has to outlast the same jump, as the next requests use it.
    clock.advance(24 * 3600_000 + 1);
    const later = await send(app, '/transfer', transfer, payer.token, 'shared-key-01');
    expect(later.headers['idempotent-replayed']).toBeUndefined();
    // 4000 after the first transfer, less the new one of 1000, plus the 1000 the payee sent back.
    expect(await balanceOf(app, payer.token)).toBe(4000 - 1000 + 1000);
  });

  it('runs one of two simultaneous requests with the same key and tells the other it is under way', async () => {
    const { app, payer, transfer } = await twoUsers();
    const answers = await Promise.all([
      send(app, '/transfer', transfer, payer.token, 'key-0004-parallel'),
      send(app, '/transfer', transfer, payer.token, 'key-0004-parallel'),
    ]);
    // Sorted because either request may win. The loser is told to wait, as there is no outcome to
    // repeat yet.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
    expect(answers.find((a) => a.status === 409)?.body.message).toBe(
      'This request is still being processed. Please wait a moment, then check your transactions.',
    );
    expect(await balanceOf(app, payer.token)).toBe(4000);
  });

  it('gives a client whose connection was cut off the outcome it missed', async () => {
    const { app, payer, transfer } = await twoUsers();
    // An injected request has no connection to cut, so this test needs a real socket. Port 0 lets
    // the system pick a free one.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const port = (app.server.address() as { port: number }).port;
    const body = JSON.stringify(transfer);
    const cut = http.request({
      host: '127.0.0.1',
      port,
      method: 'POST',
      path: '/mobile-api/transfer',
      headers: {
        'content-type': 'application/json',
        'content-length': Buffer.byteLength(body),
        authorization: `Bearer ${payer.token}`,
        'idempotency-key': 'key-0005-cut-off',
      },
    });
    // Destroying the request may emit an error, and an error event without a listener would be
    // thrown and end the test run.
    cut.on('error', () => {});
    // The callback runs once the body has been handed over, so the server gets a whole request
    // while the client hangs up before reading the reply.
    cut.end(body, () => cut.destroy());
    const settled = app.ctx.db.prepare<[], { status_code: number | null }>(
      "SELECT status_code FROM idempotency_keys WHERE key = 'key-0005-cut-off'",
    );
    // Waits until the outcome is stored. Retrying earlier could meet the 409 for a request still
    // under way. If nothing is ever stored, the test ends by its time limit.
    while (!settled.get()?.status_code) await new Promise((resolve) => setTimeout(resolve, 10));
    const retry = await send(app, '/transfer', transfer, payer.token, 'key-0005-cut-off');
    expect(retry.status).toBe(200);
    expect(retry.headers['idempotent-replayed']).toBe('true');
    expect(await balanceOf(app, payer.token)).toBe(4000);
  });

  it('refuses a key whose first request a stopped server never answered', async () => {
    const t = await twoUsers();
    // Puts in the row that a server would leave if it stopped midway: an owner, but no status
    // code. User 1 is the payer. The stored hash is just 'h', so expecting 409 and not 422 also
    // requires the interruption to be noticed before the request is compared.
    t.app.ctx.db
      .prepare(
        "INSERT INTO idempotency_keys (user_id, key, request_hash, owner, created_at) VALUES (1, 'key-0006-crash', 'h', 'stopped', ?)",
      )
      .run(t.clock.now);
    const again = await restart(t);
    const answer = await send(again.app, '/transfer', t.transfer, t.payer.token, 'key-0006-crash');
    expect(answer.status).toBe(409);
    expect(answer.body.message).toBe(
      'This request was interrupted. Please check your transactions before trying again.',
    );
    // Nothing was charged. Whether the interrupted request went through is unknown to the server,
    // so it sends the user to the transactions instead of running it again.
    expect(await balanceOf(again.app, t.payer.token)).toBe(5000);
  });

  // Too short, with characters that are not allowed, and too long at 129 characters. The unchanged
  // balance shows that a bad key stops the request instead of being ignored.
  it.each(['short', 'spaces are not allowed', 'x'.repeat(129)])('refuses the key "%s"', async (key) => {
    const { app, payer, transfer } = await twoUsers();
    const answer = await send(app, '/transfer', transfer, payer.token, key);
    expect(answer.status).toBe(400);
    expect(await balanceOf(app, payer.token)).toBe(5000);
  });

  it('tells uploads apart by their files', async () => {
    const { app, payer } = await twoUsers();
    // Makes sure the wallet covers the price of the swap, so that the first request succeeds.
    await fund(app, payer.token, 20_000);
    const fields = {
      first_name: 'Ada',
      surname: 'Obi',
      middle_name: '',
      nin: '10000000001',
      phone: '08031234567',
      new_simpack_number: '1234',
      frequent_dial_1: '08030000001',
      frequent_dial_2: '08030000002',
      frequent_dial_3: '08030000003',
      frequent_dial_4: '08030000004',
      frequent_dial_5: '08030000005',
      transaction_pin: '1234',
    };
    const swap = (image: Buffer) => {
      const { payload, contentType } = multipart(fields, [
        ['simpack_image', image],
        ['selfie_video', mp4()],
      ]);
      return app.inject({
        method: 'POST',
        url: '/mobile-api/mtn-proxy-swap',
        headers: {
          'content-type': contentType,
          authorization: `Bearer ${payer.token}`,
          'idempotency-key': 'key-0007-upload',
        },
        payload,
      });
    };
    const first = await swap(png());
    // The image is drawn anew but has the same bytes, so this counts as the same request.
    const again = await swap(png());
    // Still begins as a valid PNG, so what sets it apart is its content and not a failed image
    // check.
    const otherImage = Buffer.concat([png(), Buffer.from('other')]);
    expect(first.statusCode).toBe(200);
    expect(again.json()).toEqual(first.json());
    expect((await swap(otherImage)).statusCode).toBe(422);
    const history = await call(app, 'GET', '/transactions', undefined, payer.token);
    // One entry in the history shows that the repeat made no second order.
    expect(
      (history.body.data as { reference: string }[]).filter((t) => t.reference === first.json().reference),
    ).toHaveLength(1);
  });

  it('is honoured by every route that moves money', async () => {
    const { app } = await build();
    // Waits until plugins and routes are loaded before the route table is read.
    await app.ready();
    const flagged = app.routeTable.filter((r) => r.idempotent).map((r) => r.url.replace('/mobile-api', ''));
    // Compares the whole list, so a flag that goes missing and a newly flagged route both fail
    // here. Request kinds join by themselves through requestKinds; other routes have to be added
    // by hand.
    expect(flagged.sort()).toEqual(
      [
        '/fund-wallet',
        '/transfer',
        '/bank-transfer',
        '/buy-data',
        '/schedule-data-purchase',
        '/nin-verification',
        '/bvn-verification',
        '/tin-registration',
        ...requestKinds.map((kind) => kind.path),
      ].sort(),
    );
  });
});

describe('Idempotency-Key and refusals that pass', () => {
  // With room for one PIN attempt, the first transfer holds the place while its PIN is checked and
  // the second is turned away with 429. That refusal says nothing about the transfer itself, so
  // keeping it would block the key for good.
  it('never keeps "Too many attempts at once" as the answer of a key: its retry is carried out', async () => {
    const t = await build({
      limits: { ...generousLimits, pin: { max: 1, windowMs: 60_000, lockMs: 60_000 } },
    });
    const payer = await signUp(t.app);
    const payee = await signUp(t.app);
    await fund(t.app, payer.token, 5000);
    const transfer = { recipient_email: payee.email, amount: 1000, note: 'rent', transaction_pin: '1234' };
    const [first, second] = await Promise.all([
      send(t.app, '/transfer', transfer, payer.token, 'key-0100-first'),
      send(t.app, '/transfer', transfer, payer.token, 'key-0101-second'),
    ]);
    expect(first.status).toBe(200);
    expect(second.status).toBe(429);
    expect(second.body.message).toBe('Too many attempts at once. Please wait a moment and try again.');
    const retried = await send(t.app, '/transfer', transfer, payer.token, 'key-0101-second');
    expect(retried.status).toBe(200);
    expect(retried.headers['idempotent-replayed']).toBeUndefined();
    // Two transfers were carried out, the first and the retried second: 5000 - 2000 = 3000.
    expect(await balanceOf(t.app, payer.token)).toBe(3000);
    expectMoneyRulesHold(t.app.ctx.db);
  });
});
