import { type Db, perDatabase } from '../db/index.ts';
import { ApiError } from '../envelope.ts';
import { formatNaira, toKobo } from './money.ts';
import { newReference } from './ledger.ts';
import { notify, withNote, type NotificationType } from './notifications.ts';
import { LOAN_STATUSES, OPEN_LOAN_STATUSES } from './statuses.ts';

// The 0% loan: the volume that opens it, and the applications with their life cycle.

/** Lifetime volume that opens the loan. */
export const LOAN_GOAL_KOBO = toKobo(500_000);

/**
 * Statuses an operator may give an application. "pending" and "approved" are open: while one is
 * open the user cannot apply again (a unique index holds this even across processes).
 */

export interface LoanApplication {
  id: number;
  reference: string;
  status: string;
  created_at: string;
}

export interface LoanProgress {
  volumeKobo: number;
  goalKobo: number;
  eligible: boolean;
  /** Percent of the goal, one decimal, at most 100. */
  percent: number;
}

const statements = perDatabase((db) => ({
  volume: db.prepare<
    [number],
    {
      deposits: number | null;
      spent: number | null;
      refunded: number | null;
      sent: number | null;
      received: number | null;
    }
  >(
    `SELECT
       SUM(CASE WHEN t.service_slug = 'wallet-funding' AND l.amount_kobo > 0 THEN l.amount_kobo END) AS deposits,
       SUM(CASE WHEN t.service_slug NOT IN ('wallet-funding', 'wallet-transfer') AND l.amount_kobo < 0 THEN -l.amount_kobo END) AS spent,
       SUM(CASE WHEN t.service_slug NOT IN ('wallet-funding', 'wallet-transfer') AND l.amount_kobo > 0 THEN l.amount_kobo END) AS refunded,
       SUM(CASE WHEN t.service_slug = 'wallet-transfer' AND l.amount_kobo < 0 THEN -l.amount_kobo END) AS sent,
       SUM(CASE WHEN t.service_slug = 'wallet-transfer' AND l.amount_kobo > 0 THEN l.amount_kobo END) AS received
     FROM ledger_entries l JOIN transactions t ON t.id = l.transaction_id
     WHERE l.user_id = ?`,
  ),
  applicationsOf: db.prepare<[number], LoanApplication>(
    'SELECT id, reference, status, created_at FROM loan_applications WHERE user_id = ? ORDER BY id DESC',
  ),
  insertApplication: db.prepare(
    "INSERT INTO loan_applications (user_id, reference, fields, status, created_at) VALUES (?, ?, ?, 'pending', ?)",
  ),
  byReference: db.prepare<[string], LoanApplication & { user_id: number }>(
    'SELECT id, user_id, reference, status, created_at FROM loan_applications WHERE reference = ? COLLATE NOCASE',
  ),
  setStatus: db.prepare('UPDATE loan_applications SET status = ? WHERE id = ?'),
}));

/**
 * The lifetime volume of real transactions, in kobo, from the wallet's ledger (so a funding request
 * that was never paid, which has no ledger entry, counts nothing):
 * - money paid in from outside (deposits to the funding account, paid funding requests);
 * - money spent on services, data and bank transfers, less what was refunded;
 * - money sent to other wallets, less what came back from other wallets. Transfers received do not
 *   count on their own, so money passed between two (or more) accounts and back adds nothing, and an
 *   account cannot be made eligible by being sent money it then sends on.
 */
export function lifetimeVolume(db: Db, userId: number): number {
  const row = statements(db).volume.get(userId);
  const value = (n: number | null | undefined) => n ?? 0;
  return (
    value(row?.deposits) +
    Math.max(0, value(row?.spent) - value(row?.refunded)) +
    Math.max(0, value(row?.sent) - value(row?.received))
  );
}

export function loanProgress(db: Db, userId: number): LoanProgress {
  const volumeKobo = lifetimeVolume(db, userId);
  return {
    volumeKobo,
    goalKobo: LOAN_GOAL_KOBO,
    eligible: volumeKobo >= LOAN_GOAL_KOBO,
    percent: Math.min(100, Math.floor((volumeKobo / LOAN_GOAL_KOBO) * 1000) / 10),
  };
}

/** The user's applications, newest first. */
export function applicationsOf(db: Db, userId: number): LoanApplication[] {
  return statements(db).applicationsOf.all(userId);
}

/** Stores a new pending application, or refuses while the user is not eligible or has an open one. */
export function submitApplication(
  db: Db,
  now: number,
  userId: number,
  fields: Record<string, string>,
): LoanApplication {
  return db
    .transaction(() => {
      if (!loanProgress(db, userId).eligible)
        throw new ApiError(403, 'You are not yet eligible for a loan. Keep transacting to reach the goal.');
      if (applicationsOf(db, userId).some((a) => OPEN_LOAN_STATUSES.includes(a.status)))
        throw new ApiError(409, 'You already have an open loan application.');
      const reference = newReference('LOAN');
      const createdAt = new Date(now).toISOString();
      const id = Number(
        statements(db).insertApplication.run(userId, reference, JSON.stringify(fields), createdAt)
          .lastInsertRowid,
      );
      notify(
        db,
        now,
        userId,
        'info',
        'Loan application received',
        `We received your loan application #${id} (reference ${reference}). We will let you know once it has been reviewed.`,
      );
      return { id, reference, status: 'pending', created_at: createdAt };
    })
    .immediate();
}

export function findApplication(
  db: Db,
  reference: string,
): (LoanApplication & { user_id: number }) | undefined {
  return statements(db).byReference.get(reference);
}

const statusNotices: Record<(typeof LOAN_STATUSES)[number], { type: NotificationType; text: string }> = {
  pending: { type: 'info', text: 'is pending review again' },
  approved: { type: 'success', text: 'has been approved' },
  rejected: { type: 'error', text: 'was not approved. You can apply again' },
  cancelled: { type: 'warning', text: 'was cancelled. You can apply again' },
  repaid: { type: 'success', text: 'is fully repaid. Thank you! You can apply again' },
};

/** Moves an application along (the operator's step) and tells its owner. */
export function setApplicationStatus(
  db: Db,
  now: number,
  reference: string,
  status: string,
  note?: string,
): void {
  if (!(LOAN_STATUSES as readonly string[]).includes(status)) {
    throw new ApiError(422, `Unknown loan status. Use one of: ${LOAN_STATUSES.join(', ')}.`);
  }
  db.transaction(() => {
    const application = findApplication(db, reference);
    if (!application) throw new ApiError(404, 'No loan application has this reference.');
    if (application.status === status) throw new ApiError(409, `This loan application is already ${status}.`);
    if (
      OPEN_LOAN_STATUSES.includes(status) &&
      applicationsOf(db, application.user_id).some(
        (other) => other.id !== application.id && OPEN_LOAN_STATUSES.includes(other.status),
      )
    ) {
      throw new ApiError(409, 'This user already has another open loan application.');
    }
    statements(db).setStatus.run(status, application.id);
    const notice = statusNotices[status as (typeof LOAN_STATUSES)[number]];
    notify(
      db,
      now,
      application.user_id,
      notice.type,
      'Loan application update',
      withNote(`Your loan application #${application.id} (${application.reference}) ${notice.text}.`, note),
    );
  }).immediate();
}

/** "NGN 120,000.00 of NGN 500,000.00 (24%)", for the assistant and the back office. */
export const describeProgress = (progress: LoanProgress): string =>
  `${formatNaira(progress.volumeKobo)} of ${formatNaira(progress.goalKobo)} (${progress.percent}%)`;
