/*
 * Sells data bundles at once or on a schedule, and lists and cancels those schedules. Both buying
 * routes check the plan and phone first and the PIN after that, and only then write anything. An
 * immediate purchase goes through buyData and the ledger, while a schedule is a row in the
 * schedules table, with its past runs in schedule_runs. Replies about schedules are built by
 * scheduleRecord, which reads the row back from the database, so creating, listing and cancelling
 * answer in one shape.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { ApiError, Envelope, refuse, responses } from '../envelope.ts';
import { findPlan } from '../domain/catalogue/dataPlans.ts';
import { formatNaira, toNaira } from '../domain/money.ts';
import { Ledger } from '../domain/ledger.ts';
import { checkPin } from '../domain/pin.ts';
import { buyData } from '../domain/data.ts';
import { ensureScheduleRoom, runScheduleNow } from '../domain/scheduler.ts';
import { PHONE_11, Pin, Text, isoNow, moneyMoving, requireMatch, type RouteOptions } from './common.ts';
import { lagosDisplay, parseLagosMoment } from '../domain/lagosTime.ts';

/**
 * In milliseconds, 86,400,000, to match the clock value from ctx.now().
 */
const DAY_MS = 24 * 3600 * 1000;
/**
 * Bounds two things: how far ahead the first run may lie and how long a renewal interval may be.
 */
const MAX_AHEAD_DAYS = 90;

/** "2025-03-01T14:30:00.000" (local, no zone) or any ISO 8601 date-time with a zone. */
function parseRunAt(text: string): number {
  // An unreadable text comes back as NaN. It must be caught here, because every comparison with
  // NaN is false and the range checks on the start time would let it pass.
  const time = parseLagosMoment(text);
  if (Number.isNaN(time)) refuse(422, 'Choose a valid date and time.');
  return time;
}

/**
 * The shape sent to the app. It differs from the stored row: next_run_at is display text here and
 * a number there, and the plan's name, network and price are looked up from its id.
 */
const ScheduleRecord = Type.Object({
  id: Type.Integer(),
  is_recurring: Type.Integer(),
  status: Type.String(),
  next_run_at: Type.String(),
  recurring_interval_days: Type.Union([Type.Integer(), Type.Null()]),
  payload: Type.Object({
    plan_id: Type.Integer(),
    plan_name: Type.String(),
    network: Type.String(),
    phone: Type.String(),
    price: Type.Number(),
  }),
  runs: Type.Array(
    Type.Object({
      status: Type.String(),
      message: Type.String(),
      reference: Type.Union([Type.String(), Type.Null()]),
      ran_at: Type.String(),
    }),
  ),
  created_at: Type.String(),
});

interface ScheduleRow {
  id: number;
  plan_id: number;
  phone: string;
  is_recurring: number;
  /**
   * Null for a one-off schedule.
   */
  interval_days: number | null;
  /**
   * Milliseconds since the epoch, unlike created_at, which is ISO text.
   */
  next_run_at: number;
  status: string;
  created_at: string;
}

export const dataRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const ledger = new Ledger(ctx.db, ctx.now);
  // Spread into the scheduling body as well, so a change here alters both buying routes.
  const PlanBody = { plan_id: Type.Integer(), phone: Text(20), transaction_pin: Pin };

  const insertSchedule = ctx.db.prepare(
    "INSERT INTO schedules (user_id, plan_id, phone, is_recurring, interval_days, next_run_at, status, created_at) VALUES (?, ?, ?, ?, ?, ?, 'active', ?)",
  );
  // Not limited to a user: whoever calls it must already know that the schedule belongs to the
  // asker. Use ownSchedule for an id taken from a request.
  const scheduleById = ctx.db.prepare<[number], ScheduleRow>('SELECT * FROM schedules WHERE id = ?');
  const runsOf = ctx.db.prepare<
    [number],
    { status: string; message: string; reference: string | null; ran_at: string }
  >('SELECT status, message, reference, ran_at FROM schedule_runs WHERE schedule_id = ? ORDER BY id DESC');
  const schedulesOf = ctx.db.prepare<[number], { id: number }>(
    'SELECT id FROM schedules WHERE user_id = ? ORDER BY id DESC',
  );
  const ownSchedule = ctx.db.prepare<[number, number], ScheduleRow>(
    'SELECT * FROM schedules WHERE id = ? AND user_id = ?',
  );
  // The status condition makes the check and the change one step, so the count of changed rows
  // tells whether this call did the cancelling.
  const cancelSchedule = ctx.db.prepare(
    "UPDATE schedules SET status = 'cancelled' WHERE id = ? AND status = 'active'",
  );

  // Gives a plan or ends the request, so callers need no check for a missing one.
  const planFor = (id: number) => findPlan(id) ?? refuse(422, 'Please select a data plan.');

  app.post(
    '/buy-data',
    {
      config: moneyMoving(ctx, 'buy-data'),
      schema: {
        operationId: 'buyData',
        summary: 'Buy a data bundle now',
        body: Type.Object(PlanBody),
        response: responses(
          Envelope({
            reference: Type.String(),
            data: Type.Object({
              reference: Type.String(),
              plan_name: Type.String(),
              network: Type.String(),
              phone: Type.String(),
              amount: Type.Number(),
            }),
          }),
        ),
      },
    },
    async (request) => {
      const plan = planFor(request.body.plan_id);
      const phone = requireMatch(request.body.phone, PHONE_11, 'Enter a valid 11-digit phone number.');
      // Must be awaited before buyData, since a wrong PIN has to stop the request before money
      // moves. It comes after the form checks, so a mistyped phone number is refused without
      // reaching the PIN check.
      await checkPin(ctx, request.userId, request.body.transaction_pin.trim());
      const reference = buyData(ledger, request.userId, plan, phone);
      return {
        success: true,
        message: `${plan.network} ${plan.planName} sent to ${phone}.`,
        reference,
        data: {
          reference,
          plan_name: plan.planName,
          network: plan.network,
          phone,
          amount: toNaira(plan.priceKobo),
        },
      };
    },
  );

  // Carries the same route config as an immediate purchase, because a renewal without a start time
  // buys a bundle within this request.
  app.post(
    '/schedule-data-purchase',
    {
      config: moneyMoving(ctx, 'buy-data'),
      schema: {
        operationId: 'scheduleDataPurchase',
        summary: 'Schedule a data purchase once, or every N days',
        body: Type.Object({
          ...PlanBody,
          run_at: Type.Optional(Text(40)),
          is_recurring: Type.Optional(Type.Boolean()),
          recurring_interval_days: Type.Optional(Type.Integer()),
        }),
        response: responses(Envelope({ data: ScheduleRecord })),
      },
    },
    async (request) => {
      const body = request.body;
      const plan = planFor(body.plan_id);
      const phone = requireMatch(body.phone, PHONE_11, 'Enter a valid 11-digit phone number.');
      const recurring = body.is_recurring === true;
      const interval = body.recurring_interval_days;
      // Both ends are allowed: 1 and 90 pass, 0 and 91 are refused. For a one-off the interval is
      // not checked, and null is stored in its place.
      if (recurring && (interval === undefined || interval < 1 || interval > MAX_AHEAD_DAYS))
        refuse(422, `Choose how often to renew (1 to ${MAX_AHEAD_DAYS} days).`);
      if (!recurring && body.run_at === undefined) refuse(422, 'Please choose when this should run.');
      // Read once, so the default start, both range checks and an immediate first run all use the
      // same instant.
      const now = ctx.now();
      // An auto-renewal without a start time buys its first bundle now, then every interval.
      const firstRun = body.run_at !== undefined ? parseRunAt(body.run_at.trim()) : now;
      // Allows one minute of lateness, for a time picked as "now" that arrives a little later: 30
      // seconds ago passes, 61 seconds ago is refused.
      if (firstRun < now - 60_000) refuse(422, 'The scheduled time must be in the future.');
      if (firstRun > now + MAX_AHEAD_DAYS * DAY_MS)
        refuse(422, `Schedules can be at most ${MAX_AHEAD_DAYS} days ahead.`);
      // Done before the transaction opens, because the transaction function is synchronous and
      // cannot await.
      await checkPin(ctx, request.userId, body.transaction_pin.trim());
      // A renewal with a given start time buys nothing yet, even if that time is the present
      // minute.
      const buysNow = recurring && body.run_at === undefined;
      const id = ctx.db
        .transaction(() => {
          // Counted and inserted with no await between, so parallel requests cannot pass the cap.
          ensureScheduleRoom(ctx.db, request.userId);
          const result = insertSchedule.run(
            request.userId,
            plan.id,
            phone,
            recurring ? 1 : 0,
            recurring ? interval : null,
            firstRun,
            isoNow(ctx),
          );
          // The driver types the row id as number or bigint, while the statements and the reply
          // here use a plain number.
          const scheduleId = Number(result.lastInsertRowid);
          if (buysNow) {
            // A first purchase that cannot be made (a short balance) sets nothing up.
            const first = runScheduleNow(ctx.db, scheduleId, now);
            // Throwing, and not returning, is what rolls back the row inserted above. The
            // purchase's own refusal code is passed on, or 422 when it has none.
            if (first.status === 'failed') throw new ApiError(first.refusalCode ?? 422, first.message);
          }
          return scheduleId;
        })
        .immediate();
      // The interval is named only in the renewal wording, where the check above has proved it is
      // set.
      const message = recurring
        ? `Auto-renew set up: ${plan.network} ${plan.planName} for ${phone} every ${interval} day(s), ${formatNaira(plan.priceKobo)} each.` +
          (buysNow ? ' The first bundle was bought now.' : '')
        : `Scheduled: ${plan.network} ${plan.planName} for ${phone} on ${lagosDisplay(firstRun)}.`;
      return { success: true, message, data: scheduleRecord(id) };
    },
  );

  // Defined after a route that uses it, which works because handlers run only once registration is
  // over. The id must belong to an existing row, since the cast hides a missing one and reading
  // plan_id would then throw. A plan that findPlan no longer knows still gives a record, with the
  // name "Data plan", an empty network and a price of 0.
  const scheduleRecord = (id: number) => {
    const row = scheduleById.get(id) as ScheduleRow;
    const plan = findPlan(row.plan_id);
    const runs = runsOf.all(id);
    return {
      id: row.id,
      is_recurring: row.is_recurring,
      status: row.status,
      next_run_at: lagosDisplay(row.next_run_at),
      recurring_interval_days: row.interval_days,
      payload: {
        plan_id: row.plan_id,
        plan_name: plan?.planName ?? 'Data plan',
        network: plan?.network ?? '',
        phone: row.phone,
        price: toNaira(plan?.priceKobo ?? 0),
      },
      runs,
      created_at: row.created_at,
    };
  };

  app.get(
    '/scheduled-transactions',
    {
      schema: {
        operationId: 'scheduledTransactions',
        summary: 'Scheduled and recurring data purchases, newest first',
        response: responses(Envelope({ data: Type.Array(ScheduleRecord) })),
      },
    },
    async (request) => {
      // Fetches only the ids, then scheduleRecord runs two queries for each, so three schedules
      // take seven queries in all.
      const ids = schedulesOf.all(request.userId);
      return { success: true, message: 'Schedules loaded.', data: ids.map((r) => scheduleRecord(r.id)) };
    },
  );

  app.post(
    '/scheduled-transactions/cancel',
    {
      schema: {
        operationId: 'cancelScheduledTransaction',
        summary: 'Cancel an active schedule',
        body: Type.Object({ id: Type.Integer() }),
        response: responses(Envelope({ data: ScheduleRecord })),
      },
    },
    async (request) => {
      // Looks up by id and owner together, so another user's schedule gets the same 404 as an id
      // that does not exist.
      const row = ownSchedule.get(request.body.id, request.userId);
      if (!row) return refuse(404, 'Schedule not found.');
      const cancelled = cancelSchedule.run(row.id);
      // No row changed means the schedule was not active any more. Cancelling twice therefore
      // succeeds the first time and gives 409 the second.
      if (cancelled.changes !== 1) return refuse(409, 'Only active schedules can be cancelled.');
      return { success: true, message: 'Schedule cancelled.', data: scheduleRecord(row.id) };
    },
  );
};
