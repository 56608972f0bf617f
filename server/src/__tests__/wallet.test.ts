import { describe, expect, it } from 'vitest';
import { accountNumberFor, lookUpAccount } from '../domain/banking.ts';
import { banks } from '../domain/catalogue/banks.ts';
import { Ledger } from '../domain/ledger.ts';
import { balanceOf, build, call, fund, signUp } from './helper.ts';

/** A number with a valid check digit that belongs to nobody at the bank. */
function unknownAccountAt(bankCode: string): string {
  // The loop has no upper bound: it ends only when some serial gives a number that the look-up
  // refuses as unknown.
  for (let serial = 100_000_000; ; serial++) {
    const number = accountNumberFor(bankCode, String(serial));
    const found = lookUpAccount(bankCode, number);
    // Only the refusal 'unknown' counts, because a number can be refused for other reasons too.
    // The pattern matches one digit followed by nine copies of itself, so a number such as
    // 1111111111 is skipped even if it is unknown.
    if ('refused' in found && found.refused === 'unknown' && !/^(\d)\1{9}$/.test(number)) return number;
  }
}

describe('funding through /pay/<reference>', () => {
  it('credits the wallet once: a second completion changes nothing', async () => {
    const { app } = await build();
    const { token } = await signUp(app);
    const funding = await call(app, 'POST', '/fund-wallet', { amount: 2500.5 }, token);
    const {
      reference,
      amount,
      payment_url: paymentUrl,
    } = funding.body.data as { reference: string; amount: number; payment_url: string };
    expect(amount).toBe(2500.5);
    expect(paymentUrl).toMatch(new RegExp(`/pay/${reference}$`));

    const pageBefore = await app.inject({ method: 'GET', url: `/pay/${reference}` });
    expect(pageBefore.body).toMatch(/<button type="submit">Pay NGN 2,500.50<\/button>/);
    // Opening the payment page must not move money; only the form post does.
    expect(await balanceOf(app, token)).toBe(0);

    // The same form sent twice (a double press) completes the payment once.
    const formToken = /name="token" value="([^"]+)"/.exec(pageBefore.body)?.[1] ?? '';
    // Both presses reuse the token and the cookie from one page load, as a real double press
    // would. Splitting the set-cookie header at the first semicolon keeps name=value and drops
    // attributes that a browser would not send back.
    const press = () =>
      app.inject({
        method: 'POST',
        url: `/pay/${reference}`,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          cookie: String(pageBefore.headers['set-cookie']).split(';')[0],
        },
        payload: `token=${encodeURIComponent(formToken)}`,
      });
    const first = await press();
    // This runs after the first press has been answered, so it tests repetition, not a race. The
    // page still answers, but with a different text.
    const second = await press();
    expect(first.body).toContain('Payment received');
    expect(second.body).toContain('already completed');
    expect(await balanceOf(app, token)).toBe(2500.5);

    const history = await call(app, 'GET', '/transactions?page=1', undefined, token);
    // A one-element array in toEqual demands exactly one entry, so a second credit would fail here
    // even if the balance happened to look right.
    expect(history.body.data).toEqual([
      expect.objectContaining({ reference, type: 'credit', status: 'success', amount: 2500.5 }),
    ]);
    const alerts = await call(app, 'GET', '/notifications', undefined, token);
    // One unread notification shows that the second press did not announce the payment again.
    expect(alerts.body.unread_count).toBe(1);
  });

  // The first two values lie a hundredth below 500 and a hundredth above 500,000; the third has
  // three decimals, finer than the currency's smallest unit.
  it.each([499.99, 500000.01, 100.123])('refuses an amount of %s', async (amount) => {
    const { app } = await build();
    const { token } = await signUp(app);
    const answer = await call(app, 'POST', '/fund-wallet', { amount }, token);
    expect(answer.status).toBe(422);
    expect(answer.body.success).toBe(false);
  });

  it('shows an unknown or path-like reference as not found', async () => {
    const { app } = await build();
    // The second address decodes to a path that climbs out of its folder and the third to a NUL
    // character. Both must end as plain 404 answers, not as server errors. No cookie or form token
    // is sent, so the reference has to be rejected without them.
    for (const url of ['/pay/QLV-FUND-NOPE000000', '/pay/..%2F..%2Fetc%2Fpasswd', '/pay/%00']) {
      const response = await app.inject({ method: 'POST', url });
      // The second argument puts the address into the failure message, which otherwise would not
      // say which round of the loop failed.
      expect(response.statusCode, url).toBe(404);
    }
  });
});

describe('the ledger under concurrent debits', () => {
  it('never overdraws, and the balance equals the sum of the ledger', async () => {
    const { app } = await build();
    const { token } = await signUp(app);
    await fund(app, token, 1000);
    // 30 parallel purchases of NGN 350 against NGN 1,000: exactly two can be paid.
    const answers = await Promise.all(
      Array.from({ length: 30 }, () =>
        call(app, 'POST', '/buy-data', { plan_id: 1, phone: '08031234567', transaction_pin: '1234' }, token),
      ),
    );
    // Two purchases cost 700 and leave 300, which is less than the 350 a third would need. A check
    // of the balance that is separate from the debit could let more than two through.
    const paid = answers.filter((a) => a.status === 200);
    expect(paid).toHaveLength(2);
    expect(
      answers
        .filter((a) => a.status === 402)
        .every((a) => a.body.message?.startsWith('Insufficient wallet balance')),
    ).toBe(true);
    expect(await balanceOf(app, token)).toBe(300);
    // The query needs no condition because this fresh database holds a single user.
    const userId = (app.ctx.db.prepare('SELECT id FROM users').get() as { id: number }).id;
    // A separate Ledger on the same database reads what the app stored, independent of the HTTP
    // answers.
    const ledger = new Ledger(app.ctx.db, Date.now);
    // The balance and the sum of the entries are two routes to the same figure; they drift apart
    // if a debit changes one without the other.
    expect(ledger.ledgerSum(userId)).toBe(ledger.balance(userId));
    // The ledger counts in hundredths: 1,000 less 2 × 350 is NGN 300, stored as 30000.
    expect(ledger.balance(userId)).toBe(30000);
  });
});

describe('POST /transfer', () => {
  it('moves money between both ledgers and notifies the recipient', async () => {
    const { app } = await build();
    const sender = await signUp(app);
    // Only the first name is overridden, so the last name stays the helper's Tester and the answer
    // can be told apart from the sender's Tess Tester.
    const recipient = await signUp(app, { first_name: 'Rita' });
    await fund(app, sender.token, 1000);
    const answer = await call(
      app,
      'POST',
      '/transfer',
      { recipient_email: recipient.email, amount: 400, note: 'lunch', transaction_pin: '1234' },
      sender.token,
    );
    expect(answer.status).toBe(200);
    expect(answer.body.message).toBe('NGN 400.00 sent to Rita Tester.');
    // The sender loses exactly the 400 sent, so a transfer between wallets carries no fee.
    expect(await balanceOf(app, sender.token)).toBe(600);
    expect(await balanceOf(app, recipient.token)).toBe(400);
    const alerts = await call(app, 'GET', '/notifications', undefined, recipient.token);
    expect(alerts.body.unread_count).toBe(1);
    // The recipient sees the sender's address masked to its first letter and domain. The list has
    // one element, so nothing else may have been announced to the recipient.
    expect(alerts.body.data).toEqual([
      expect.objectContaining({
        title: 'Money received',
        message: `Tess Tester (t•••@example.com) sent you NGN 400.00.`,
      }),
    ]);
  });

  it.each([
    [
      'self',
      (me: string) => ({ recipient_email: me, amount: 200 }),
      422,
      'You cannot transfer to your own wallet.',
    ],
    [
      'unknown',
      () => ({ recipient_email: 'ghost@example.com', amount: 200 }),
      404,
      'No Qelvo user has that email address.',
    ],
    [
      'too small',
      (_me: string, other: string) => ({ recipient_email: other, amount: 99 }),
      422,
      'Amount must be between 100 and 1,000,000.',
    ],
    [
      'with too many decimals',
      (_me: string, other: string) => ({ recipient_email: other, amount: 150.555 }),
      422,
      'Amounts can have at most two decimal places.',
    ],
    [
      'more than the balance',
      (_me: string, other: string) => ({ recipient_email: other, amount: 5000 }),
      402,
      'Insufficient wallet balance. Please fund your wallet and try again.',
    ],
  ])('refuses a transfer to %s', async (_name, body, status, message) => {
    const { app } = await build();
    const me = await signUp(app);
    const other = await signUp(app);
    await fund(app, me.token, 1000);
    const answer = await call(
      app,
      'POST',
      '/transfer',
      { note: '', transaction_pin: '1234', ...body(me.email, other.email) },
      me.token,
    );
    expect(answer.status).toBe(status);
    expect(answer.body.message).toBe(message);
    expect(await balanceOf(app, me.token)).toBe(1000);
  });
});

describe('bank transfer', () => {
  it('lists the commercial, fintech and microfinance banks by NIP code, and resolves names at each', async () => {
    const { app } = await build();
    const { token } = await signUp(app);
    const listed = (await call(app, 'GET', '/bank-transfer/banks', undefined, token)).body.data as {
      banks: { code: string; name: string }[];
    };
    // toEqual rejects extra properties, so this also proves that the catalogue's nubanCode does
    // not leak into the answer, and that the order is the catalogue's.
    expect(listed.banks).toEqual(banks.map(({ code, name }) => ({ code, name })));
    // A set drops duplicates, so equal sizes mean that no two banks share a code.
    expect(new Set(listed.banks.map((bank) => bank.code)).size).toBe(listed.banks.length);
    expect(listed.banks).toEqual(
      expect.arrayContaining(
        (
          [
            ['000014', 'Access Bank'],
            ['000013', 'Guaranty Trust Bank'],
            ['000015', 'Zenith Bank'],
            ['000016', 'First Bank of Nigeria'],
            ['000004', 'United Bank for Africa'],
            ['100004', 'OPay'],
            ['090405', 'Moniepoint Microfinance Bank'],
            ['100033', 'PalmPay'],
            ['090267', 'Kuda Microfinance Bank'],
          ] as const
        ).map(([code, name]) => ({ code, name })),
      ),
    );

    for (const bank of banks) {
      expect(bank.code).toMatch(/^\d{6}$/);
      let number = '';
      // Each bank has two codes: nubanCode goes into computing the account number, and the
      // six-digit code identifies the bank in requests. The loop tries serials until the look-up
      // returns a name, and the non-empty number then ends it.
      for (let serial = 200_000_000; !number; serial++) {
        const candidate = accountNumberFor(bank.nubanCode, String(serial));
        if ('name' in lookUpAccount(bank.nubanCode, candidate)) number = candidate;
      }
      const resolve = (account_number: string) =>
        call(app, 'POST', '/bank-transfer/resolve', { bank_code: bank.code, account_number }, token);
      const found = await resolve(number);
      expect([found.status, found.body.account_name]).toEqual([
        200,
        expect.stringMatching(/^[A-Z]+ [A-Z]+$/),
      ]);
      // The last digit is moved up by one and wraps from 9 to 0, so it differs from the right
      // check digit while the first nine digits stay the same.
      const wrongDigit = `${number.slice(0, 9)}${(Number(number[9]) + 1) % 10}`;
      const refused = await resolve(wrongDigit);
      expect([refused.status, refused.body.message]).toEqual([
        422,
        `This is not a valid ${bank.name} account number. Check the number and try again.`,
      ]);
    }
  });

  it('resolves a known account, refuses an unknown one, and debits amount plus fee', async () => {
    const { app } = await build();
    const { token } = await signUp(app);
    await fund(app, token, 1000);
    // Within this test the name banks means the HTTP answer and hides the imported catalogue.
    const banks = await call(app, 'GET', '/bank-transfer/banks', undefined, token);
    expect(banks.body.data).toMatchObject({
      fee: 50,
      banks: expect.arrayContaining([{ code: '000013', name: 'Guaranty Trust Bank' }]),
    });

    // '058' is the code used to compute the number, and '000013' names the same bank in the
    // requests below. Mixing them up would give a number with the wrong check digit.
    const number = accountNumberFor('058', '123456789');
    const resolved = await call(
      app,
      'POST',
      '/bank-transfer/resolve',
      { bank_code: '000013', account_number: number },
      token,
    );
    const name = resolved.body.account_name as string;
    expect(name).toMatch(/^[A-Z]+ [A-Z]+$/);
    // Resolving twice must give the same name, because the payment below sends the name back and
    // is refused if it does not match.
    expect(
      (
        await call(
          app,
          'POST',
          '/bank-transfer/resolve',
          { bank_code: '000013', account_number: number },
          token,
        )
      ).body.account_name,
    ).toBe(name);
    const wrongDigit = `${number.slice(0, 9)}${(Number(number[9]) + 1) % 10}`;
    const refused = await call(
      app,
      'POST',
      '/bank-transfer/resolve',
      { bank_code: '000013', account_number: wrongDigit },
      token,
    );
    expect([refused.status, refused.body.message]).toEqual([
      422,
      'This is not a valid Guaranty Trust Bank account number. Check the number and try again.',
    ]);
    // This number has a correct check digit, so it gets past the 422 above and fails with 404 at
    // the look-up itself.
    const nobody = await call(
      app,
      'POST',
      '/bank-transfer/resolve',
      { bank_code: '000013', account_number: unknownAccountAt('058') },
      token,
    );
    expect([nobody.status, nobody.body.message]).toEqual([
      404,
      'No account with this number was found at Guaranty Trust Bank.',
    ]);

    const body = {
      bank_code: '000013',
      bank_name: 'Guaranty Trust Bank',
      account_number: number,
      account_name: name,
      amount: 500,
      narration: '',
      transaction_pin: '1234',
    };
    // Everything but the account name is right, so the 422 can only come from comparing it with
    // the resolved name.
    const mismatch = await call(
      app,
      'POST',
      '/bank-transfer',
      { ...body, account_name: 'SOMEONE ELSE' },
      token,
    );
    expect(mismatch.status).toBe(422);
    const sent = await call(app, 'POST', '/bank-transfer', body, token);
    expect(sent.body).toMatchObject({ success: true, reference: expect.stringMatching(/^QLV-BNK-/) });
    // 1,000 less 500 less the fee of 50 is 450. That also shows that the mismatched attempt before
    // it took nothing.
    expect(await balanceOf(app, token)).toBe(450);
  });
});

describe('GET /dashboard', () => {
  it('counts from the ledger and the requests', async () => {
    const { app } = await build();
    const { token } = await signUp(app);
    await fund(app, token, 5000);
    await call(
      app,
      'POST',
      '/nin-verification',
      { search_method: 'nin', variant_id: 1, transaction_pin: '1234', nin: '10000000001' },
      token,
    );
    await call(
      app,
      'POST',
      '/puk-retrieval',
      { network: 'MTN', phone: '08031234567', transaction_pin: '1234' },
      token,
    );
    // This sets up the account number that the dashboard reports; it costs nothing and adds no
    // transaction.
    await call(app, 'POST', '/generate-account', {}, token);
    const data = (await call(app, 'GET', '/dashboard', undefined, token)).body.data as Record<
      string,
      unknown
    >;
    // The three transactions are the funding and the two paid requests, which cost 150 and 500 and
    // leave 4,350. Of the two requests, one counts as successful and the other as still pending.
    expect(data).toMatchObject({
      first_name: 'Tess',
      wallet_balance: 5000 - 150 - 500,
      account_number: expect.stringMatching(/^\d{10}$/),
      bank_name: 'Qelvo Microfinance Bank',
      total_transactions: 3,
      successful_requests: 1,
      pending_requests: 1,
      has_transaction_pin: true,
    });
    expect((data.recent_transactions as unknown[]).length).toBe(3);
  });

  it('keeps the funding account number stable and unique', async () => {
    const { app } = await build();
    const a = await signUp(app);
    const b = await signUp(app);
    const first = (await call(app, 'POST', '/generate-account', {}, a.token)).body.data as {
      account_number: string;
    };
    // Asking again must return the number already given to this user, since money may be on its
    // way to it.
    const again = (await call(app, 'POST', '/generate-account', {}, a.token)).body.data as {
      account_number: string;
    };
    const other = (await call(app, 'POST', '/generate-account', {}, b.token)).body.data as {
      account_number: string;
    };
    expect(again.account_number).toBe(first.account_number);
    expect(other.account_number).not.toBe(first.account_number);
  });
});

describe('GET /transactions', () => {
  it('pages 20 at a time with total_pages', async () => {
    const { app } = await build();
    const { token } = await signUp(app);
    await fund(app, token, 20000);
    // The purchases run one after another, so their order is fixed. At 350 each they cost 7,350,
    // well within the 20,000.
    for (let i = 0; i < 21; i++)
      await call(
        app,
        'POST',
        '/buy-data',
        { plan_id: 1, phone: '08031234567', transaction_pin: '1234' },
        token,
      );
    const first = await call(app, 'GET', '/transactions?page=1', undefined, token);
    const second = await call(app, 'GET', '/transactions?page=2', undefined, token);
    // 21 debits and the funding credit make 22 entries: 20 on the first page and 2 on the second.
    expect(first.body.total_pages).toBe(2);
    expect((first.body.data as unknown[]).length).toBe(20);
    // The newest entry comes first, so the funding, which is the oldest, ends the last page.
    expect((second.body.data as { type: string }[]).map((t) => t.type)).toEqual(['debit', 'credit']);
  });
});

describe('strict money types', () => {
  type Case = [route: string, body: (amount: unknown) => Record<string, unknown>];
  // Using satisfies checks the tuples against Case and gives the amount parameter its type, while
  // the array keeps its own narrower type.
  const routes = [
    ['/fund-wallet', (amount) => ({ amount })],
    [
      '/transfer',
      (amount) => ({ recipient_email: 'payee@example.com', amount, note: '', transaction_pin: '1234' }),
    ],
    [
      '/bank-transfer',
      (amount) => ({
        bank_code: '000013',
        bank_name: 'GTBank',
        account_number: '0123456789',
        account_name: 'x',
        amount,
        narration: '',
        transaction_pin: '1234',
      }),
    ],
  ] satisfies Case[];
  // JavaScript's Number() would turn the first five values into 1000, true into 1 and null into 0.
  // Any such conversion on the way in would let them through as money.
  const forms: unknown[] = ['0x3e8', '1e3', ' 1000 ', '1000', [1000], true, null, { value: 1000 }];

  it.each(routes)(
    'refuses every amount on %s that is not a JSON number, and moves nothing',
    async (route, body) => {
      const { app } = await build();
      const { token } = await signUp(app);
      await fund(app, token, 5000);
      // One app serves all the values, so the balance and history checked after the loop cover
      // every attempt.
      for (const amount of forms) {
        const answer = await call(app, 'POST', route, body(amount), token);
        expect(answer.status, JSON.stringify(amount)).toBe(422);
        // The transfer body names a recipient who never signed up, yet the amount is what gets
        // reported, so its type is checked before the recipient is looked up.
        expect(answer.body.message, JSON.stringify(amount)).toBe('Enter a valid amount.');
      }
      expect(await balanceOf(app, token)).toBe(5000);
      const history = await call(app, 'GET', '/transactions', undefined, token);
      // The single entry is the initial funding.
      expect(history.body.total).toBe(1);
    },
  );

  it('refuses a plan id or a notification id sent as text', async () => {
    const { app } = await build();
    const { token } = await signUp(app);
    await fund(app, token, 5000);
    // Plan 1 with this phone and PIN is bought successfully elsewhere in these tests, so the
    // quotes around the id are the only thing to refuse.
    const data = await call(
      app,
      'POST',
      '/buy-data',
      { plan_id: '1', phone: '08031234567', transaction_pin: '1234' },
      token,
    );
    expect(data.status).toBe(422);
    expect((await call(app, 'POST', '/notifications/read', { id: '1' }, token)).status).toBe(422);
    expect(await balanceOf(app, token)).toBe(5000);
  });
});

describe('POST /transfer to an unknown e-mail', () => {
  it('checks the PIN before it says whether the e-mail has an account', async () => {
    const { app } = await build();
    const { token } = await signUp(app);
    await fund(app, token, 5000);
    // The amount equals the lower limit and is covered by the balance, which leaves only the PIN
    // and the address to be refused.
    const body = { recipient_email: 'nobody@example.com', amount: 100, note: '', transaction_pin: '0000' };
    const wrongPin = await call(app, 'POST', '/transfer', body, token);
    expect(wrongPin.status).toBe(403);
    expect(wrongPin.body.message).toMatch(/^Incorrect transaction PIN/);
    // With the same unknown address, only the right PIN brings the 404. Reversing the two checks
    // would reveal to someone without the PIN whether an address has an account.
    const rightPin = await call(app, 'POST', '/transfer', { ...body, transaction_pin: '1234' }, token);
    expect(rightPin.status).toBe(404);
  });
});
