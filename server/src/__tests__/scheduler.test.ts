/*
 * Tests scheduled and auto-renewing data purchases by creating them through the API, moving a fake
 * clock and running the scheduler by hand. Nothing becomes due by itself: a test advances the
 * clock, calls runDueSchedules and then reads the balance, the run records and the notifications.
 * The second half inserts many schedules straight into the database to check rounds that overlap,
 * share the process with requests or meet the account limit. Throughout, a purchase and the record
 * of its run must succeed or fail together.
 */
import { describe, expect, it } from 'vitest';
import { lagosDisplay } from '../domain/lagosTime.ts';
import type { Db } from '../db/index.ts';
import { runDueSchedules, runDueSchedulesInBatches } from '../domain/scheduler.ts';
import { balanceOf, build, call, fund, signUp } from './helper.ts';
import { expectMoneyRulesHold } from './moneyRules.ts';

/**
 * A day in milliseconds, 86,400,000, the unit in which the test clock counts.
 */
const DAY = 24 * 3600 * 1000;
// What the app sends: the phone's Lagos date and time, without a zone (Lagos is UTC+1 all year).
const localIso = (time: number) => new Date(time + 3600_000).toISOString().slice(0, 23);

/**
 * The shape the API returns, not the table's row: next_run_at is Lagos time formatted for display,
 * so it is compared through lagosDisplay. The flag is_recurring is 0 or 1, and runs lists the
 * newest first.
 */
interface Schedule {
  id: number;
  status: string;
  is_recurring: number;
  next_run_at: string;
  runs: { status: string; message: string }[];
}

describe('scheduled data purchases', () => {
  it('runs a one-time schedule once when due: debit, run record, notification', async () => {
    const { app, clock } = await build();
    const { token } = await signUp(app);
    await fund(app, token, 1000);
    // The run time is written as Lagos wall-clock time without a trailing Z. A Z would declare it
    // UTC and shift the run by an hour.
    const answer = await call(
      app,
      'POST',
      '/schedule-data-purchase',
      { plan_id: 2, phone: '08031234567', transaction_pin: '1234', run_at: localIso(clock.now + 3600_000) },
      token,
    );
    expect(answer.status).toBe(200);

    // The result is the number of schedules that were run, so 0 means that nothing was due yet.
    expect(runDueSchedules(app.ctx.db, clock.now)).toBe(0);
    clock.advance(3600_000);
    // The clock now stands exactly on the run time, which already counts as due.
    expect(runDueSchedules(app.ctx.db, clock.now)).toBe(1);
    // Asking for a day later finds nothing, because a one-time schedule is completed by its run
    // and not moved on.
    expect(runDueSchedules(app.ctx.db, clock.now + DAY)).toBe(0);

    expect(await balanceOf(app, token)).toBe(0);
    const [schedule] = (await call(app, 'GET', '/scheduled-transactions', undefined, token)).body
      .data as Schedule[];
    expect(schedule).toMatchObject({
      status: 'completed',
      is_recurring: 0,
      runs: [expect.objectContaining({ status: 'success' })],
    });
    const alerts = (await call(app, 'GET', '/notifications', undefined, token)).body.data as {
      title: string;
    }[];
    expect(alerts[0].title).toBe('Scheduled data purchase');
  });

  it("buys an auto-renewal's first bundle at once, then every interval, and records a failed run without overdrawing", async () => {
    const { app, clock } = await build();
    const { token } = await signUp(app);
    // The bundle costs 1000, so 2500 pays for the purchase at set-up (1500 left) and the first
    // renewal (500 left). The second renewal cannot be paid.
    await fund(app, token, 2500);
    const answer = await call(
      app,
      'POST',
      '/schedule-data-purchase',
      {
        plan_id: 2,
        phone: '08031234567',
        transaction_pin: '1234',
        is_recurring: true,
        recurring_interval_days: 7,
      },
      token,
    );
    expect(answer.status).toBe(200);
    expect(answer.body.message).toMatch(/The first bundle was bought now\.$/);
    const created = answer.body.data as Schedule;
    // The first bundle was bought at set-up, so the next run lies a full interval ahead and not at
    // the present moment.
    expect(created.next_run_at).toBe(lagosDisplay(clock.now + 7 * DAY));
    expect(created.runs).toEqual([expect.objectContaining({ status: 'success' })]);
    expect(await balanceOf(app, token)).toBe(1500);
    // A round straight after set-up must not buy the first bundle a second time.
    expect(runDueSchedules(app.ctx.db, clock.now)).toBe(0);
    const history = (await call(app, 'GET', '/transactions', undefined, token)).body.data as {
      reference: string;
    }[];
    expect(history.filter((row) => row.reference.startsWith('QLV-DATA-'))).toHaveLength(1);

    clock.advance(7 * DAY);
    runDueSchedules(app.ctx.db, clock.now);
    clock.advance(7 * DAY);
    runDueSchedules(app.ctx.db, clock.now);

    const [schedule] = (await call(app, 'GET', '/scheduled-transactions', undefined, token)).body
      .data as Schedule[];
    expect(schedule.status).toBe('active');
    // Newest first: the unpaid second renewal, the paid first one, then the purchase at set-up.
    expect(schedule.runs.map((r) => r.status)).toEqual(['failed', 'success', 'success']);
    expect(schedule.runs[0].message).toMatch(/^Insufficient wallet balance/);
    // A failed run still moves the schedule on by seven days, so it waits for its next date and is
    // not retried in every round.
    expect(schedule.next_run_at).toBe(lagosDisplay(clock.now + 7 * DAY));
    expect(await balanceOf(app, token)).toBe(500);
  });

  it('sets up no auto-renewal whose first purchase the wallet cannot pay', async () => {
    const { app } = await build();
    const { token } = await signUp(app);
    await fund(app, token, 500);
    const answer = await call(
      app,
      'POST',
      '/schedule-data-purchase',
      {
        plan_id: 2,
        phone: '08031234567',
        transaction_pin: '1234',
        is_recurring: true,
        recurring_interval_days: 1,
      },
      token,
    );
    // The wallet holds 500 and the bundle costs 1000. Purchase and schedule stand or fall
    // together, so no schedule remains that would try again tomorrow.
    expect(answer.status).toBe(402);
    expect(answer.body.message).toMatch(/^Insufficient wallet balance/);
    expect((await call(app, 'GET', '/scheduled-transactions', undefined, token)).body.data).toEqual([]);
    expect(await balanceOf(app, token)).toBe(500);
  });

  it('cancels only active schedules of their owner', async () => {
    const { app, clock } = await build();
    const { token } = await signUp(app);
    const other = await signUp(app);
    const created = await call(
      app,
      'POST',
      '/schedule-data-purchase',
      { plan_id: 1, phone: '08031234567', transaction_pin: '1234', run_at: localIso(clock.now + 600_000) },
      token,
    );
    const id = (created.body.data as Schedule).id;
    // The owner's schedule looks nonexistent to another user; the cancellation that follows
    // succeeds, so this attempt changed nothing.
    expect((await call(app, 'POST', '/scheduled-transactions/cancel', { id }, other.token)).status).toBe(404);
    expect(
      (await call(app, 'POST', '/scheduled-transactions/cancel', { id }, token)).body.data,
    ).toMatchObject({ status: 'cancelled' });
    // Cancelling again is a conflict, since only an active schedule can be cancelled.
    expect((await call(app, 'POST', '/scheduled-transactions/cancel', { id }, token)).status).toBe(409);
    // The run time has long passed, and the cancelled schedule must still not be picked up.
    clock.advance(DAY);
    expect(runDueSchedules(app.ctx.db, clock.now)).toBe(0);
  });

  // Each change is laid over a valid body. The intervals 0 and 91 lie just outside the range of 1
  // to 90 days. June has 30 days, so '2025-06-31' must be refused and not rolled over to 1 July,
  // as a lenient date parser would do.
  it.each([
    [{ run_at: 'tomorrow' }, 'Choose a valid date and time.'],
    [{ run_at: '2025-05-01T10:00:00.000' }, 'The scheduled time must be in the future.'],
    [{ run_at: '2025-12-01T10:00:00.000' }, 'Schedules can be at most 90 days ahead.'],
    [{}, 'Please choose when this should run.'],
    [{ is_recurring: true, recurring_interval_days: 0 }, 'Choose how often to renew (1 to 90 days).'],
    [{ is_recurring: true, recurring_interval_days: 91 }, 'Choose how often to renew (1 to 90 days).'],
    [{ run_at: '2025-06-31T10:00:00.000' }, 'Choose a valid date and time.'],
    [{ plan_id: 999, run_at: '2025-06-02T10:00:00.000' }, 'Please select a data plan.'],
  ])('refuses %j with "%s"', async (change, message) => {
    const { app } = await build();
    // The wallet stays empty, yet the answers are 422 and not 402: these checks come before any
    // payment.
    const { token } = await signUp(app);
    const answer = await call(
      app,
      'POST',
      '/schedule-data-purchase',
      { plan_id: 1, phone: '08031234567', transaction_pin: '1234', ...change },
      token,
    );
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe(message);
  });

  it('keeps a run and its charge together: a run that cannot be recorded charges nothing and runs again', async () => {
    const { app, clock } = await build();
    const { token } = await signUp(app);
    await fund(app, token, 1000);
    await call(
      app,
      'POST',
      '/schedule-data-purchase',
      { plan_id: 2, phone: '08031234567', transaction_pin: '1234', run_at: localIso(clock.now + 60_000) },
      token,
    );
    const db = app.ctx.db;
    // The trigger makes every insert of a run record fail inside SQLite, which stands for a disk
    // error in the middle of a run. The debit must then be rolled back with it.
    db.exec(
      "CREATE TRIGGER no_runs BEFORE INSERT ON schedule_runs BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    clock.advance(60_000);
    // The failure does not escape from the round; the schedule is simply not counted as run.
    expect(runDueSchedules(db, clock.now)).toBe(0);
    expect(await balanceOf(app, token)).toBe(1000);
    const history = (await call(app, 'GET', '/transactions', undefined, token)).body.data as unknown[];
    expect(history).toHaveLength(1); // the funding only

    db.exec('DROP TRIGGER no_runs');
    // The rollback left the schedule active and due, so once the trigger is gone the same moment
    // runs it, exactly once.
    expect(runDueSchedules(db, clock.now)).toBe(1);
    expect(runDueSchedules(db, clock.now)).toBe(0);
    expect(await balanceOf(app, token)).toBe(0);
    const [schedule] = (await call(app, 'GET', '/scheduled-transactions', undefined, token)).body
      .data as Schedule[];
    expect(schedule.runs).toHaveLength(1);
    expect(schedule.status).toBe('completed');
  });

  it('marks a one-time run failed with its reason and charges nothing when the wallet is short', async () => {
    const { app, clock } = await build();
    const { token } = await signUp(app);
    await fund(app, token, 500);
    await call(
      app,
      'POST',
      '/schedule-data-purchase',
      { plan_id: 3, phone: '08031234567', transaction_pin: '1234', run_at: localIso(clock.now + 60_000) },
      token,
    );
    clock.advance(60_000);
    // A run that fails for lack of money still counts as run, unlike one that could not be
    // recorded.
    expect(runDueSchedules(app.ctx.db, clock.now)).toBe(1);
    const [schedule] = (await call(app, 'GET', '/scheduled-transactions', undefined, token)).body
      .data as Schedule[];
    // A one-time schedule gets no second attempt: the failure ends it, and the reason stays in its
    // run record.
    expect(schedule.status).toBe('failed');
    expect(schedule.runs[0]).toMatchObject({
      status: 'failed',
      message: expect.stringMatching(/^Insufficient/),
    });
    expect(await balanceOf(app, token)).toBe(500);
  });
});

describe('schedule rounds under load', () => {
  /** Inserts due schedules straight into the table: the fixture for big rounds. */
  function addDueSchedules(db: Db, userId: number, count: number, at: number, recurring = false): void {
    // Writing to the table skips the PIN, the first purchase and the limit on active schedules, so
    // a test can set up far more than the API would allow. Recurring rows get an interval of one
    // day, one-time rows null.
    const insert = db.prepare(
      "INSERT INTO schedules (user_id, plan_id, phone, is_recurring, interval_days, next_run_at, status, created_at) VALUES (?, 1, '08031234567', ?, ?, ?, 'active', '')",
    );
    // One transaction around the loop spares SQLite a commit for each row, which matters with 2000
    // of them.
    db.transaction(() => {
      for (let i = 0; i < count; i += 1) insert.run(userId, recurring ? 1 : 0, recurring ? 1 : null, at);
    })();
  }
  const userIdOf = (db: Db, email: string) =>
    (db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;

  it('runs each schedule once when two stand-ins on one data folder run their rounds together', async () => {
    const first = await build();
    // The second app opens the same data folder and follows the first one's clock, so both see the
    // same schedules as due.
    const second = await build({ dataDir: first.dataDir, now: () => first.clock.now });
    const { token, email } = await signUp(first.app);
    await fund(first.app, token, 100_000);
    const db = first.app.ctx.db;
    addDueSchedules(db, userIdOf(db, email), 600, first.clock.now, true);

    // Both rounds start together and have to take turns. If one of them worked through all 600
    // without a pause, the other would return 0 and fail the checks below.
    const [a, b] = await Promise.all([
      runDueSchedulesInBatches(db, first.clock.now, 10),
      runDueSchedulesInBatches(second.app.ctx.db, first.clock.now, 10),
    ]);
    // Each schedule was claimed by one round only; a double run would push the sum above 600.
    expect(a + b).toBe(600);
    expect(a).toBeGreaterThan(0);
    expect(b).toBeGreaterThan(0);
    // Finds schedules that have more than one run record. A schedule without any would not appear
    // in this grouping, but the sum above accounts for it.
    const runsPerSchedule = db
      .prepare(
        'SELECT schedule_id, COUNT(*) AS runs FROM schedule_runs GROUP BY schedule_id HAVING runs <> 1',
      )
      .all();
    expect(runsPerSchedule).toEqual([]);
    const successes = db
      .prepare("SELECT COUNT(*) AS n FROM schedule_runs WHERE status = 'success'")
      .get() as {
      n: number;
    };
    const debits = db.prepare("SELECT COUNT(*) AS n FROM transactions WHERE type = 'debit'").get() as {
      n: number;
    };
    // Failed runs may occur but must not take money, so the debits are compared with the successes
    // and not with all runs.
    expect(debits.n).toBe(successes.n);
    expectMoneyRulesHold(db);
  });

  it('answers requests while a big round is still running', async () => {
    const { app, clock } = await build();
    const { token, email } = await signUp(app);
    const db = app.ctx.db;
    // The wallet is empty, so these runs fail, but they still count towards the 2000 expected at
    // the end.
    addDueSchedules(db, userIdOf(db, email), 2000, clock.now);
    let roundDone = false;
    // The round is deliberately not awaited here: the flag has to stay false while the dashboard
    // request is answered. A round that never gave up the event loop would be finished before the
    // answer arrived.
    const round = runDueSchedulesInBatches(db, clock.now).then((ran) => {
      roundDone = true;
      return ran;
    });
    const answer = await call(app, 'GET', '/dashboard', undefined, token);
    expect(answer.status).toBe(200);
    expect(roundDone).toBe(false);
    // Waiting here shows that the interrupted round still completes, and keeps it from running on
    // after the test.
    expect(await round).toBe(2000);
  });

  it('stops an auto-renewal after three failed runs in a row, and says why', async () => {
    const { app, clock } = await build();
    const { token } = await signUp(app);
    // The first bundle is bought when the auto-renewal is set up, which leaves the wallet empty.
    await fund(app, token, 1000);
    await call(
      app,
      'POST',
      '/schedule-data-purchase',
      {
        plan_id: 2,
        phone: '08031234567',
        transaction_pin: '1234',
        is_recurring: true,
        recurring_interval_days: 1,
      },
      token,
    );
    const db = app.ctx.db;
    // Failed, failed, paid (the run of three is broken), then failed three times.
    for (const credit of [0, 0, 1000, 0, 0, 0, 0]) {
      // Money is added before the clock moves, so the round of that day can spend it. Seven rounds
      // are played but only six run: the sixth is the third failure in a row and stops the
      // schedule, so the seventh finds nothing due.
      if (credit) await fund(app, token, credit);
      clock.advance(DAY);
      runDueSchedules(db, clock.now);
    }
    const [schedule] = (await call(app, 'GET', '/scheduled-transactions', undefined, token)).body
      .data as Schedule[];
    expect(schedule.status).toBe('failed');
    // Read from the bottom up, this is the order in which the runs happened. An eighth entry would
    // mean that the stopped schedule had run again.
    expect(schedule.runs.map((r) => r.status)).toEqual([
      'failed',
      'failed',
      'failed',
      'success',
      'failed',
      'failed',
      'success', // the first bundle, bought at set-up
    ]);
    // The newest notification must be the one about the stop, carrying both the reason for the
    // last failure and the count of three.
    const [alert] = (await call(app, 'GET', '/notifications', undefined, token)).body.data as {
      title: string;
      message: string;
    }[];
    expect(alert.title).toBe('Auto-renew stopped');
    expect(alert.message).toMatch(
      /^Insufficient wallet balance.*failed 3 times in a row and has been stopped\.$/,
    );
    expectMoneyRulesHold(db);
  });

  it('caps the active schedules of one account; cancelled ones make room', async () => {
    const { app, clock } = await build();
    const { token, email } = await signUp(app);
    const db = app.ctx.db;
    // Fills the account exactly to its limit, with run times a day ahead so that the schedules
    // remain active.
    addDueSchedules(db, userIdOf(db, email), 50, clock.now + DAY);
    const schedule = () =>
      call(
        app,
        'POST',
        '/schedule-data-purchase',
        { plan_id: 1, phone: '08031234567', transaction_pin: '1234', run_at: localIso(clock.now + 600_000) },
        token,
      );
    // This would be the 51st active schedule.
    const refused = await schedule();
    expect(refused.status).toBe(422);
    expect(refused.body.message).toBe(
      'You can have at most 50 active schedules. Cancel one before adding another.',
    );
    // Any row will do, since all 50 belong to this account. Cancelling it leaves 49 active,
    // although the row itself stays in the table.
    const [{ id }] = db.prepare('SELECT id FROM schedules LIMIT 1').all() as { id: number }[];
    await call(app, 'POST', '/scheduled-transactions/cancel', { id }, token);
    expect((await schedule()).status).toBe(200);
    // The schedule just added brought the count back to 50, so the limit applies again.
    expect((await schedule()).status).toBe(422);
  });
});
