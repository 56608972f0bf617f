/*
 * Tests the paid identity checks and the slips they produce, from the request to the money taken.
 * The usual path is to sign up, fund the wallet, send a request with the transaction PIN, then
 * compare the balance and fetch the slip by the returned reference. Refusals are judged by the
 * balance as well as the status, since a refused request must cost nothing. The PIN tests rely on
 * state the server keeps per account between requests, and on a clock they can move.
 */
import { describe, expect, it } from 'vitest';
import { defaultLimits } from '../context.ts';
import { balanceOf, build, call, fund, signUp } from './helper.ts';

/**
 * Taken from the server's own defaults, so the lock-out tests follow the limit when it changes.
 */
const PIN_ATTEMPTS = defaultLimits.pin.max;

/**
 * A complete, valid search by NIN. The extra fields are spread last and win, so each case states
 * only what differs.
 */
const ninBody = (extra: Record<string, unknown> = {}) => ({
  search_method: 'nin',
  variant_id: 1,
  transaction_pin: '1234',
  nin: '10000000001',
  ...extra,
});

describe('POST /nin-verification', () => {
  // The phone and demo rows still carry the default nin, yet find other people, so search_method
  // alone decides which fields count. The demo row writes the names in mixed case and must still
  // find Danjuma.
  it.each([
    ['nin', { search_method: 'nin', nin: '10000000002' }, 'Bayo'],
    ['phone', { search_method: 'phone', phone: '08030000003' }, 'Chioma'],
    [
      'demo',
      {
        search_method: 'demo',
        variant_id: 2,
        first_name: 'danjuma',
        last_name: 'TESTCASE',
        date_of_birth: '1995-03-21',
        gender: 'male',
      },
      'Danjuma',
    ],
  ])(
    'finds the record by %s, charges the variant and returns a slip reference',
    async (_method, change, firstName) => {
      const { app } = await build();
      const { token } = await signUp(app);
      await fund(app, token, 1000);
      const answer = await call(app, 'POST', '/nin-verification', ninBody(change), token);
      expect(answer.status).toBe(200);
      expect(answer.body.reference).toMatch(/^QLV-NIN-/);
      const record = answer.body.data as Record<string, string>;
      expect(record.first_name).toBe(firstName);
      // Byte 0 of a PNG is not a letter; bytes 1 to 3 spell its name.
      expect(Buffer.from(record.photo, 'base64').subarray(1, 4).toString()).toBe('PNG');
      // Variant 2 costs 250 and the default variant 1 costs 150, which leaves 750 or 850 of the
      // 1000.
      const price = (change as { variant_id?: number }).variant_id === 2 ? 250 : 150;
      expect(await balanceOf(app, token)).toBe(1000 - price);
    },
  );

  it('refuses a record that is not found without charging', async () => {
    const { app } = await build();
    const { token } = await signUp(app);
    await fund(app, token, 1000);
    const answer = await call(app, 'POST', '/nin-verification', ninBody({ nin: '19999999999' }), token);
    expect(answer.status).toBe(404);
    expect(await balanceOf(app, token)).toBe(1000);
    // The one transaction is the funding itself, so a search without a result leaves no entry in
    // the history.
    expect((await call(app, 'GET', '/transactions', undefined, token)).body.total).toBe(1);
  });

  // A phone number with spaces is refused, not tidied up. The first demo row keeps the default
  // variant 1 and is refused for it; the second sets variant 2 to get past that check and reach
  // the empty last name.
  it.each([
    [{ variant_id: 99 }, 'Please select a slip type.'],
    [{ variant_id: 4 }, 'Please select a slip type.'],
    [{ nin: '1000000000' }, 'Enter a valid 11-digit NIN.'],
    [{ search_method: 'phone', phone: '0803 000 0003' }, 'Enter a valid 11-digit phone number.'],
    [
      {
        search_method: 'demo',
        first_name: 'Ada',
        last_name: 'Sampleton',
        date_of_birth: '1990-01-15',
        gender: 'female',
      },
      'Demographic search supports Premium Slip only.',
    ],
    [
      {
        search_method: 'demo',
        variant_id: 2,
        first_name: 'Ada',
        last_name: '',
        date_of_birth: '1990-01-15',
        gender: 'female',
      },
      'Last name is required.',
    ],
  ])('refuses %j with "%s"', async (change, message) => {
    const { app } = await build();
    const { token } = await signUp(app);
    // With money in the wallet, a refusal cannot come from an empty balance, and a wrongful charge
    // would show.
    await fund(app, token, 1000);
    const answer = await call(app, 'POST', '/nin-verification', ninBody(change), token);
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe(message);
    expect(await balanceOf(app, token)).toBe(1000);
  });
});

describe('PIN lock-out', () => {
  it(`locks paid requests after ${PIN_ATTEMPTS} wrong PINs, even with the right PIN, until the lock passes`, async () => {
    const { app, clock } = await build();
    const { token } = await signUp(app);
    await fund(app, token, 1000);
    const wrong = [];
    for (let i = 0; i < PIN_ATTEMPTS; i++)
      wrong.push(await call(app, 'POST', '/nin-verification', ninBody({ transaction_pin: '9999' }), token));
    // The wrong PIN that reaches the limit is itself answered with 423, so one fewer than the
    // limit get 403.
    expect(wrong.slice(0, -1).map((a) => a.status)).toEqual(Array(PIN_ATTEMPTS - 1).fill(403));
    expect(wrong[0].body.message).toBe(`Incorrect transaction PIN. ${PIN_ATTEMPTS - 1} attempts left.`);
    expect(wrong.at(-1)?.status).toBe(423);

    // Uses another operation and the right PIN: the lock holds for the account's paid requests,
    // not just for the route where the wrong PINs were sent.
    const locked = await call(
      app,
      'POST',
      '/buy-data',
      { plan_id: 1, phone: '08031234567', transaction_pin: '1234' },
      token,
    );
    expect(locked.status).toBe(423);
    expect(locked.body.message).toMatch(
      /^Too many wrong PINs\. Paid requests are locked for \d+ more minutes?\.$/,
    );

    // Moves the test clock one millisecond past fifteen minutes, so no real waiting is needed.
    clock.advance(15 * 60 * 1000 + 1);
    expect((await call(app, 'POST', '/nin-verification', ninBody(), token)).status).toBe(200);
    // One charge of 150 has been made in all; neither the wrong PINs nor the locked request cost
    // anything.
    expect(await balanceOf(app, token)).toBe(850);
  });

  it('clears the run of wrong PINs after a right one', async () => {
    const { app } = await build();
    const { token } = await signUp(app);
    await fund(app, token, 1000);
    // Stops one short of the lock, so the next wrong PIN would trigger it if the count were not
    // cleared.
    for (let i = 0; i < PIN_ATTEMPTS - 1; i++)
      await call(app, 'POST', '/nin-verification', ninBody({ transaction_pin: '0000' }), token);
    expect((await call(app, 'POST', '/nin-verification', ninBody(), token)).status).toBe(200);
    const next = await call(app, 'POST', '/nin-verification', ninBody({ transaction_pin: '0000' }), token);
    // Counts as the first wrong PIN of a new run. Without the reset it would be answered with the
    // lock instead.
    expect(next.body.message).toBe(`Incorrect transaction PIN. ${PIN_ATTEMPTS - 1} attempts left.`);
  });

  it('rate-limits PIN-checked requests per account', async () => {
    // The wallet stays empty and the PIN is right, so requests within the limit end in 402 and the
    // third in 429. Refused purchases therefore use up the allowance too.
    const { app } = await build({ limits: { pinChecked: 2 } });
    const { token } = await signUp(app);
    const statuses = [];
    for (let i = 0; i < 3; i++)
      statuses.push(
        (
          await call(
            app,
            'POST',
            '/buy-data',
            { plan_id: 1, phone: '08031234567', transaction_pin: '1234' },
            token,
          )
        ).status,
      );
    expect(statuses).toEqual([402, 402, 429]);
    // A second account on the same app still gets 402, so the count is not shared between
    // accounts.
    const other = await signUp(app);
    const body = { plan_id: 1, phone: '08031234567', transaction_pin: '1234' };
    expect((await call(app, 'POST', '/buy-data', body, other.token)).status).toBe(402);
  });
});

describe('BVN verification and TIN registration', () => {
  it('verifies a BVN with an HTML slip variant', async () => {
    const { app } = await build();
    const { token } = await signUp(app);
    await fund(app, token, 1000);
    const answer = await call(
      app,
      'POST',
      '/bvn-verification',
      { bvn: '22000000005', variant_id: 5, transaction_pin: '1234' },
      token,
    );
    expect(answer.body.data).toMatchObject({ bvn: '22000000005', first_name: 'Efe' });
    // The variant decides the format: this one gives a web page, while the default NIN variant
    // gives a PDF further down.
    const slip = await app.inject({
      method: 'GET',
      url: `/mobile-api/download-slip?ref=${answer.body.reference as string}`,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(slip.headers['content-type']).toMatch(/^text\/html/);
    expect(slip.body).toContain('Efe');
  });

  // The first two rows differ by one day around the start of 1970, where timestamps pass from
  // negative to zero, so a date mishandled there would match the wrong row. The empty
  // state_of_origin is accepted. A BN number given as a company is a bad request (422), while a
  // number in the right form with no record is 404.
  it.each([
    [
      {
        registration_type: 'individual',
        nin: '10000000006',
        first_name: 'Femi',
        last_name: 'Examplewo',
        date_of_birth: '1969-12-31',
        state_of_origin: '',
      },
      200,
    ],
    [
      {
        registration_type: 'individual',
        nin: '10000000006',
        first_name: 'Femi',
        last_name: 'Examplewo',
        date_of_birth: '1970-01-01',
        state_of_origin: '',
      },
      404,
    ],
    [
      { registration_type: 'organisation', rc_number: 'BN2000001', org_registration_type: 'business_name' },
      200,
    ],
    [{ registration_type: 'organisation', rc_number: 'BN2000001', org_registration_type: 'company' }, 422],
    [{ registration_type: 'organisation', rc_number: 'RC9999999', org_registration_type: 'company' }, 404],
  ])('TIN registration %j answers %i', async (body, status) => {
    const { app } = await build();
    const { token } = await signUp(app);
    await fund(app, token, 2000);
    const answer = await call(app, 'POST', '/tin-registration', { transaction_pin: '1234', ...body }, token);
    expect(answer.status).toBe(status);
    // Success takes 1000 of the 2000; the refusals with 404 or 422 take nothing.
    expect(await balanceOf(app, token)).toBe(status === 200 ? 1000 : 2000);
    if (status === 200) expect((answer.body.data as { tin: string }).tin).toMatch(/^\d{8}-\d{4}$/);
  });
});

describe('GET /download-slip', () => {
  it('gives the owner a PDF with the record, and anyone else a JSON refusal', async () => {
    const { app } = await build();
    const owner = await signUp(app);
    // Both accounts live in the same app, so the stranger asks for a slip that does exist there.
    const stranger = await signUp(app);
    await fund(app, owner.token, 1000);
    const verified = await call(app, 'POST', '/nin-verification', ninBody(), owner.token);
    const reference = verified.body.reference as string;

    const mine = await app.inject({
      method: 'GET',
      url: `/mobile-api/download-slip?ref=${reference}`,
      headers: { authorization: `Bearer ${owner.token}` },
    });
    expect(mine.statusCode).toBe(200);
    expect(mine.headers['content-type']).toBe('application/pdf');
    expect(mine.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');

    // The answer is 404 and says that no slip is available, so it does not tell a stranger that
    // the reference belongs to someone else.
    const theirs = await call(app, 'GET', `/download-slip?ref=${reference}`, undefined, stranger.token);
    expect(theirs.status).toBe(404);
    expect(theirs.headers['content-type']).toMatch(/json/);
    expect(theirs.body).toEqual({ success: false, message: 'No slip is available for this reference.' });
  });

  // Covers paths that climb out of a folder, plain and percent-encoded, then a well-formed
  // reference that was never issued, an empty one and one of 90 characters. Each goes into the
  // address unchanged, so the server does the decoding.
  it.each(['../../etc/passwd', '%2e%2e%2fqelvo.sqlite', 'QLV-NIN-UNKNOWN123', '', 'a'.repeat(90)])(
    'refuses the reference %j as JSON',
    async (ref) => {
      const { app } = await build();
      const { token } = await signUp(app);
      const answer = await call(app, 'GET', `/download-slip?ref=${ref}`, undefined, token);
      expect(answer.status).toBe(404);
      expect(answer.body.success).toBe(false);
    },
  );

  it('gives an HTML receipt for a paid purchase and refuses a credit', async () => {
    const { app } = await build();
    const { token } = await signUp(app);
    await fund(app, token, 1000);
    const bought = await call(
      app,
      'POST',
      '/buy-data',
      { plan_id: 2, phone: '08031234567', transaction_pin: '1234' },
      token,
    );
    const receipt = await app.inject({
      method: 'GET',
      url: `/mobile-api/download-slip?ref=${bought.body.reference as string}`,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(receipt.headers['content-type']).toMatch(/^text\/html/);
    // The funding made the credit, and its reference is looked up in the history. A credit is a
    // real transaction of this account, so the 404 comes from its type and not from an unknown
    // reference.
    const credit = (
      (await call(app, 'GET', '/transactions', undefined, token)).body.data as {
        type: string;
        reference: string;
      }[]
    ).find((t) => t.type === 'credit');
    expect((await call(app, 'GET', `/download-slip?ref=${credit?.reference}`, undefined, token)).status).toBe(
      404,
    );
  });
});
