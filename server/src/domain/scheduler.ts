import { type Db, perDatabase } from '../db/index.ts';
import { ApiError } from '../envelope.ts';
import { findPlan } from './catalogue/dataPlans.ts';
import { buyData } from './data.ts';
import { formatNaira } from './money.ts';
import { Ledger } from './ledger.ts';
import { notify } from './notifications.ts';

const DAY_MS = 24 * 3600 * 1000;
/** Active schedules one account may have at a time. */
export const MAX_ACTIVE_SCHEDULES = 50;
/** Failed runs in a row after which an auto-renewal stops. */
const FAILURES_TO_STOP = 3;
/** Schedules run between two turns of the event loop, so a big round never holds up answers. */
const BATCH_SIZE = 25;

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
  dueIds: db.prepare<[number], { id: number }>(
    "SELECT id FROM schedules WHERE status = 'active' AND next_run_at <= ? ORDER BY next_run_at, id",
  ),
  claim: db.prepare<[number, number], DueSchedule>(
    "SELECT * FROM schedules WHERE id = ? AND status = 'active' AND next_run_at <= ?",
  ),
  activeOf: db.prepare<[number], { count: number }>(
    "SELECT COUNT(*) AS count FROM schedules WHERE user_id = ? AND status = 'active'",
  ),
  lastRuns: db.prepare<[number, number], { status: string }>(
    'SELECT status FROM schedule_runs WHERE schedule_id = ? ORDER BY id DESC LIMIT ?',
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

/** Refuses a new schedule when the account already has the most active ones it may have. */
export function ensureScheduleRoom(db: Db, userId: number): void {
  if (statements(db).activeOf.get(userId)!.count >= MAX_ACTIVE_SCHEDULES)
    throw new ApiError(
      422,
      `You can have at most ${MAX_ACTIVE_SCHEDULES} active schedules. Cancel one before adding another.`,
    );
}

/**
 * Claims and runs one schedule in a write transaction: it runs only if it is still active and due
 * once the write lock is held, and the run moves it on (next run, or a final status) in the same
 * transaction, so another process (or round) that reaches it afterwards finds nothing to claim.
 * Gives true when it ran; a run the database refused leaves nothing behind and stays due.
 */
function claimAndRun(db: Db, ledger: Ledger, id: number, now: number): boolean {
  try {
    return db
      .transaction(() => {
        const schedule = statements(db).claim.get(id, now);
        if (!schedule) return false;
        runOne(db, ledger, schedule, now);
        return true;
      })
      .immediate();
  } catch {
    // Nothing of this run was kept: no charge, no record; it is due again next round.
    return false;
  }
}

/**
 * Runs every active schedule that is due at `now`: debit, run record, next run, notification.
 * A schedule whose run cannot be written at all (the database refused it) stays due and is tried
 * again at the next round; the others still run. Gives the number of schedules run.
 */
export function runDueSchedules(db: Db, now: number): number {
  const ledger = new Ledger(db, () => now);
  let ran = 0;
  for (const { id } of statements(db).dueIds.all(now)) if (claimAndRun(db, ledger, id, now)) ran += 1;
  return ran;
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The same round as `runDueSchedules`, in batches with a turn of the event loop between them. */
export async function runDueSchedulesInBatches(db: Db, now: number, batchSize = BATCH_SIZE): Promise<number> {
  const ledger = new Ledger(db, () => now);
  const due = statements(db).dueIds.all(now);
  let ran = 0;
  for (let start = 0; start < due.length; start += batchSize) {
    if (start > 0) await nextTurn();
    if (!db.open) break;
    for (const { id } of due.slice(start, start + batchSize)) if (claimAndRun(db, ledger, id, now)) ran += 1;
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
  let title = status === 'success' ? 'Scheduled data purchase' : 'Scheduled data purchase failed';
  const { insertRun, setNextRun, setStatus } = statements(db);
  insertRun.run(schedule.id, status, message, reference, new Date(now).toISOString());
  if (schedule.is_recurring && schedule.interval_days) {
    const step = schedule.interval_days * DAY_MS;
    let next = schedule.next_run_at + step;
    while (next <= now) next += step;
    setNextRun.run(next, schedule.id);
    if (status === 'failed' && failedInARow(db, schedule.id)) {
      setStatus.run('failed', schedule.id);
      title = 'Auto-renew stopped';
      message = `${message} This auto-renewal failed ${FAILURES_TO_STOP} times in a row and has been stopped.`;
    }
  } else {
    setStatus.run(status === 'success' ? 'completed' : 'failed', schedule.id);
  }
  notify(db, now, schedule.user_id, status === 'success' ? 'success' : 'error', title, message);
  return { status, message, refusalCode };
}

/** True when the last runs of a schedule, as many as stop an auto-renewal, all failed. */
function failedInARow(db: Db, scheduleId: number): boolean {
  const runs = statements(db).lastRuns.all(scheduleId, FAILURES_TO_STOP);
  return runs.length === FAILURES_TO_STOP && runs.every((run) => run.status === 'failed');
}

/**
 * Runs due schedules every `intervalMs` in this process, one round at a time (a round still
 * running when the next is due lets it pass); returns the stop function.
 */
export function startScheduler(db: Db, now: () => number, intervalMs: number): () => void {
  let running = false;
  const timer = setInterval(() => {
    if (running) return;
    running = true;
    void runDueSchedulesInBatches(db, now()).finally(() => {
      running = false;
    });
  }, intervalMs);
  timer.unref();
  return () => clearInterval(timer);
}
