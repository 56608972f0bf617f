/*
 * Checks how an account earns the right to apply for a loan and what happens to the application. A
 * volume is built up from deposits, spending and transfers; at 500,000 naira the account may
 * apply, with one open application at a time. The tests mix API calls, as the user makes them,
 * with the back-office operations on the same database and clock. Money is given in naira
 * throughout, and is turned into the hundredth unit just where a deposit is credited directly.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { createOperations } from '../domain/operations.ts';
import { runOperator } from '../operator.ts';
import { build, call, fund, signUp } from './helper.ts';

/**
 * Valid in every field. The spaces around the first name and account number are there for the test
 * that looks at the stored, trimmed values.
 */
const application = {
  first_name: ' Ada ',
  last_name: 'Obi',
  middle_name: '',
  bvn: '22000000001',
  nin: '10000000001',
  address: '12 Marina, Lagos',
  account_number: ' 0123456789 ',
  account_name: 'Ada Obi',
  bank_name: 'Zenith Bank',
};

interface LoanStatus {
  eligible: boolean;
  percent: number;
  volume: number;
  goal: number;
  applications: { id: number; reference: string; status: string; created_at: string }[];
}

const loanStatus = async (app: FastifyInstance, token: string) =>
  (await call(app, 'GET', '/loan-status', undefined, token)).body.data as LoanStatus;

/** Three accounts and the moves a scenario makes with them. */
async function accounts() {
  const built = await build();
  const { app } = built;
  const users = { a: await signUp(app), b: await signUp(app), c: await signUp(app) };
  // Works on the running app's own database and clock, so what it changes shows at once in the
  // API's answers.
  const operations = createOperations(app.ctx.db, app.ctx.now);
  type Who = keyof typeof users;
  return {
    ...built,
    users,
    operations,
    // creditWallet takes hundredths of a naira: 1,000 naira go in as 100,000.
    deposit: (who: Who, naira: number) => operations.creditWallet(users[who].email, naira * 100),
    send: async (from: Who, to: Who, naira: number) => {
      const sent = await call(
        app,
        'POST',
        '/transfer',
        { recipient_email: users[to].email, amount: naira, transaction_pin: '1234' },
        users[from].token,
      );
      // Checked here so that a failed transfer is reported as such and does not show up later as a
      // wrong volume.
      expect(sent.status, JSON.stringify(sent.body)).toBe(200);
    },
    // Buys a service costing 500 naira and returns its reference, which a scenario needs to have
    // the purchase refunded.
    buyPuk: async (who: Who) => {
      const bought = await call(
        app,
        'POST',
        '/puk-retrieval',
        { network: 'MTN', phone: '08031234567', transaction_pin: '1234' },
        users[who].token,
      );
      expect(bought.status).toBe(200);
      return String(bought.body.reference);
    },
    volumeOf: async (who: Who) => (await loanStatus(app, users[who].token)).volume,
  };
}

type Kit = Awaited<ReturnType<typeof accounts>>;

/**
 * A scenario: the moves to make, then the volume each of the three accounts must show afterwards.
 */
interface VolumeCase {
  name: string;
  moves: (kit: Kit) => Promise<unknown>;
  volumes: { a: number; b: number; c: number };
}

describe('GET /loan-status: the volume counts real transactions only', () => {
  it.each([
    {
      name: 'a deposit to the funding account and a paid funding request count',
      moves: async (kit) => {
        kit.deposit('a', 300_000);
        await fund(kit.app, kit.users.a.token, 2_000);
      },
      volumes: { a: 302_000, b: 0, c: 0 },
    },
    {
      name: 'a funding request that was never paid counts nothing',
      moves: (kit) => call(kit.app, 'POST', '/fund-wallet', { amount: 500_000 }, kit.users.a.token),
      volumes: { a: 0, b: 0, c: 0 },
    },
    {
      name: 'money spent on a service counts, and no longer once it is refunded',
      // Both deposit 1,000 and spend 500. b keeps its purchase and stands at 1,500; a's is
      // rejected, which refunds it and takes the 500 out of the volume again.
      moves: async (kit) => {
        kit.deposit('a', 1_000);
        kit.deposit('b', 1_000);
        await kit.buyPuk('b');
        kit.operations.setRequestStatus(await kit.buyPuk('a'), 'rejected');
      },
      volumes: { a: 1_000, b: 1_500, c: 0 },
    },
    {
      name: 'round trips between two accounts add nothing, however often',
      // Each trip sends 100,000 out and brings it back, so sending and receiving cancel out.
      // Otherwise two friends could reach the goal by passing the same money to and fro.
      moves: async (kit) => {
        kit.deposit('a', 100_000);
        for (let trip = 0; trip < 3; trip++) {
          await kit.send('a', 'b', 100_000);
          await kit.send('b', 'a', 100_000);
        }
      },
      volumes: { a: 100_000, b: 0, c: 0 },
    },
    {
      name: 'a circle through three accounts adds nothing either',
      // a sends to b but receives from c, so setting off transfers pair by pair is not enough: a
      // would gain 200,000 in two laps. What is sent has to be weighed against all that is
      // received.
      moves: async (kit) => {
        kit.deposit('a', 100_000);
        for (let lap = 0; lap < 2; lap++) {
          await kit.send('a', 'b', 100_000);
          await kit.send('b', 'c', 100_000);
          await kit.send('c', 'a', 100_000);
        }
      },
      volumes: { a: 100_000, b: 0, c: 0 },
    },
    {
      name: 'money sent for good counts for the sender; receiving it counts nothing until it is spent',
      // a has 100,000 deposited plus 60,000 sent that did not come back. b gets nothing for the
      // 60,000 received, just the 500 it spent.
      moves: async (kit) => {
        kit.deposit('a', 100_000);
        await kit.send('a', 'b', 60_000);
        await kit.buyPuk('b');
      },
      volumes: { a: 160_000, b: 500, c: 0 },
    },
  ] satisfies VolumeCase[])('$name', async ({ moves, volumes }) => {
    const kit = await accounts();
    await moves(kit);
    expect({ a: await kit.volumeOf('a'), b: await kit.volumeOf('b'), c: await kit.volumeOf('c') }).toEqual(
      volumes,
    );
  });

  it('fills up to the goal and no further', async () => {
    const kit = await accounts();
    kit.deposit('a', 250_000);
    expect(await loanStatus(kit.app, kit.users.a.token)).toEqual({
      eligible: false,
      percent: 50,
      volume: 250_000,
      goal: 500_000,
      applications: [],
    });
    // The deposits now total 600,000. The percentage stops at 100 while the volume goes on showing
    // the real sum.
    kit.deposit('a', 350_000);
    expect(await loanStatus(kit.app, kit.users.a.token)).toMatchObject({
      eligible: true,
      percent: 100,
      volume: 600_000,
    });
  });
});

describe('POST /loan-apply', () => {
  it('refuses below the goal, stores one trimmed application at it, and refuses a second open one', async () => {
    const kit = await accounts();
    const { app } = kit;
    const { token } = kit.users.a;
    // One naira short is refused with 403, and the next naira opens the way: the goal itself is
    // enough.
    kit.deposit('a', 499_999);
    expect((await call(app, 'POST', '/loan-apply', application, token)).status).toBe(403);
    kit.deposit('a', 1);
    const applied = await call(app, 'POST', '/loan-apply', application, token);
    expect(applied.status).toBe(200);
    expect(applied.body).toMatchObject({
      success: true,
      message: 'Loan application submitted successfully.',
      data: {
        id: expect.any(Number),
        reference: expect.stringMatching(/^QLV-LOAN-/),
        status: 'pending',
        // The test clock stands at 10:00 UTC, 11:00 in Lagos.
        created_at: 'Jun 1, 2025, 11:00 AM',
      },
    });
    // The form is stored as JSON text in one column, so it has to be parsed before its values can
    // be compared.
    const stored = app.ctx.db.prepare('SELECT fields FROM loan_applications').get() as { fields: string };
    expect(JSON.parse(stored.fields)).toMatchObject({ first_name: 'Ada', account_number: '0123456789' });
    expect((await call(app, 'POST', '/loan-apply', application, token)).status).toBe(409);
    const alerts = (await call(app, 'GET', '/notifications', undefined, token)).body.data as {
      title: string;
    }[];
    expect(alerts.map((n) => n.title)).toContain('Loan application received');
  });

  it('stores one application when the same form is sent twice at once', async () => {
    const kit = await accounts();
    kit.deposit('a', 500_000);
    // Both requests are started before either is answered. A check for an open application that is
    // not tied to the insert would let both through.
    const answers = await Promise.all(
      [1, 2].map(() => call(kit.app, 'POST', '/loan-apply', application, kit.users.a.token)),
    );
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
    expect((await loanStatus(kit.app, kit.users.a.token)).applications).toHaveLength(1);
  });

  // Each row spoils one field: an account number of 9 digits, a BVN of 10, and a name that is
  // empty once trimmed.
  it.each([
    [{ account_number: '012345678' }, 'Enter a valid account number of at least 10 digits.'],
    [{ bvn: '2200000000' }, 'Enter a valid 11-digit BVN.'],
    [{ first_name: '  ' }, 'First name is required.'],
  ])('refuses %j with %j', async (change, message) => {
    const kit = await accounts();
    // Brings the account to the goal, so the refusal comes from the form and not from the volume.
    kit.deposit('a', 500_000);
    const answer = await call(
      kit.app,
      'POST',
      '/loan-apply',
      { ...application, ...change },
      kit.users.a.token,
    );
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe(message);
  });
});

describe('moving an application along (the back office)', () => {
  // Brings the first account exactly to the goal and files an application, which then stands at
  // pending.
  async function applied() {
    const kit = await accounts();
    kit.deposit('a', 500_000);
    const answer = await call(kit.app, 'POST', '/loan-apply', application, kit.users.a.token);
    return { ...kit, reference: (answer.body.data as { reference: string }).reference };
  }

  it('approves with a notification; an approved loan is still open, a rejected one is not', async () => {
    const kit = await applied();
    const { app } = kit;
    const { token } = kit.users.a;
    // The same operation that settles service requests also takes a loan reference.
    kit.operations.setRequestStatus(kit.reference, 'approved');
    expect((await loanStatus(app, token)).applications[0].status).toBe('approved');
    const alerts = (await call(app, 'GET', '/notifications', undefined, token)).body.data as {
      type: string;
      title: string;
      message: string;
    }[];
    // The newest notification comes first, so the approval stands ahead of the earlier notice of
    // receipt.
    expect(alerts[0]).toMatchObject({ type: 'success', title: 'Loan application update' });
    expect(alerts[0].message).toContain(`${kit.reference}) has been approved`);
    expect((await call(app, 'POST', '/loan-apply', application, token)).status).toBe(409);

    // An approved application can still be rejected, and that frees the user to apply again.
    kit.operations.setRequestStatus(kit.reference, 'rejected');
    expect((await call(app, 'POST', '/loan-apply', application, token)).status).toBe(200);
    // The old one cannot be reopened beside the new one.
    expect(() => kit.operations.setRequestStatus(kit.reference, 'pending')).toThrow(
      'This user already has another open loan application.',
    );
  });

  // toThrow looks for the text within the message, so the list of valid statuses after "Use one
  // of:" is not pinned down here.
  it.each([
    ['the same status again', 'pending', 'This loan application is already pending.'],
    ['an unknown status', 'disbursed', 'Unknown loan status. Use one of:'],
  ])('refuses %s', async (_, status, message) => {
    const kit = await applied();
    expect(() => kit.operations.setRequestStatus(kit.reference, status)).toThrow(message);
  });

  it("is what the operator's set-status does, and the loans listing shows it", async () => {
    const kit = await applied();
    const out: string[] = [];
    // The operator commands are given the data folder, not the app, and work on it while the
    // server is still running. A return value of 0 means success, and the output of both commands
    // is collected in the same array.
    expect(runOperator(['set-status', kit.reference, 'approved'], kit.dataDir, (t) => out.push(t))).toBe(0);
    expect(runOperator(['loans'], kit.dataDir, (t) => out.push(t))).toBe(0);
    // The dot does not match a line break, so the status and the progress figures must stand on
    // the same row of the listing.
    expect(out.join('\n')).toMatch(
      new RegExp(
        `${kit.reference}\\s+${kit.users.a.email}\\s+approved.*NGN 500,000\\.00 of NGN 500,000\\.00 \\(100%\\)`,
      ),
    );
  });
});
