import { type Db, perDatabase } from '../db/index.ts';
import { ApiError } from '../envelope.ts';
import { findPlan } from './catalogue.ts';
import { buyData } from './data.ts';
import { formatNaira } from './money.ts';
import { Ledger } from './ledger.ts';
import { notify } from './notifications.ts';

const DAY_MS = 24 * 3600 * 1000;

interface DueSchedule {
  id: number;
  user_id: number;
  plan_id: number;
  phone: string;
  is_recurring: number;
  interval_days: number | null;
  next_run_at: number;
}

const statements = perDatabase((db) => ({
  due: db.prepare<[number], DueSchedule>(
    "SELECT * FROM schedules WHERE status = 'active' AND next_run_at <= ? ORDER BY next_run_at, id",
  ),
  insertRun: db.prepare(
    'INSERT INTO schedule_runs (schedule_id, status, message, reference, ran_at) VALUES (?, ?, ?, ?, ?)',
  ),
  setNextRun: db.prepare('UPDATE schedules SET next_run_at = ? WHERE id = ?'),
  setStatus: db.prepare('UPDATE schedules SET status = ? WHERE id = ?'),
  byId: db.prepare<[number], DueSchedule>('SELECT * FROM schedules WHERE id = ?'),
}));

/** What one run did: whether the bundle was bought, and the line the run record keeps. */
export interface RunOutcome {
  status: 'success' | 'failed';
  message: string;
  /** The refusal's HTTP status, for a failed run. */
  refusalCode?: number;
}

/**
 * Runs one schedule at once, inside the caller's transaction (a new auto-renewal's first
 * purchase): the same charge, run record, next run and notification as a due run.
 */
export function runScheduleNow(db: Db, scheduleId: number, now: number): RunOutcome {
  const schedule = statements(db).byId.get(scheduleId);
  if (!schedule) throw new Error(`No schedule ${scheduleId}`);
  return runOne(db, new Ledger(db, () => now), schedule, now);
}

/**
 * Runs every active schedule that is due at `now`: debit, run record, next run, notification.
 * A schedule whose run cannot be written at all (the database refused it) stays due and is tried
 * again at the next round; the others still run. Gives the number of schedules run.
 */
export function runDueSchedules(db: Db, now: number): number {
  const ledger = new Ledger(db, () => now);
  const due = statements(db).due.all(now);
  let ran = 0;
  for (const schedule of due) {
    try {
      db.transaction(() => runOne(db, ledger, schedule, now)).immediate();
      ran += 1;
    } catch {
      // Nothing of this run was kept: no charge, no record; it is due again next round.
    }
  }
  return ran;
}

/**
 * One run, inside the caller's transaction: the charge, its history row and the run record are
 * kept together or not at all, so a run is never charged without its record (and charged again).
 * A refused purchase (no money, no plan) is a failed run with its reason and no charge.
 */
function runOne(db: Db, ledger: Ledger, schedule: DueSchedule, now: number): RunOutcome {
  const plan = findPlan(schedule.plan_id);
  let status: 'success' | 'failed' = 'failed';
  let message: string;
  let reference: string | null = null;
  let refusalCode: number | undefined;
  try {
    if (!plan) throw new ApiError(410, 'This data plan is no longer offered.');
    reference = buyData(ledger, schedule.user_id, plan, schedule.phone);
    status = 'success';
    message = `${plan.network} ${plan.planName} sent to ${schedule.phone} for ${formatNaira(plan.priceKobo)}.`;
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
    message = error.message;
    refusalCode = error.statusCode;
  }
  const { insertRun, setNextRun, setStatus } = statements(db);
  insertRun.run(schedule.id, status, message, reference, new Date(now).toISOString());
  if (schedule.is_recurring && schedule.interval_days) {
    const step = schedule.interval_days * DAY_MS;
    let next = schedule.next_run_at + step;
    while (next <= now) next += step;
    setNextRun.run(next, schedule.id);
  } else {
    setStatus.run(status === 'success' ? 'completed' : 'failed', schedule.id);
  }
  notify(
    db,
    now,
    schedule.user_id,
    status === 'success' ? 'success' : 'error',
    status === 'success' ? 'Scheduled data purchase' : 'Scheduled data purchase failed',
    message,
  );
  return { status, message, refusalCode };
}

/** Runs due schedules every `intervalMs` in this process; returns the stop function. */
export function startScheduler(db: Db, now: () => number, intervalMs: number): () => void {
  const timer = setInterval(() => runDueSchedules(db, now()), intervalMs);
  timer.unref();
  return () => clearInterval(timer);
}
