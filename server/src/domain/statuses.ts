// Every list of statuses in one place: a request's, a loan application's, and the groups the
// dashboard and the assistant count by.

/** The statuses a request can be given by the back office. */
export const REQUEST_STATUSES = [
  'submitted',
  'processing',
  'under_review',
  'completed',
  'approved',
  'rejected',
  'failed',
  'cancelled',
] as const;
/** Statuses whose charge goes back to the wallet. */
export const REFUNDED_STATUSES = new Set(['rejected', 'failed', 'cancelled']);
/** Statuses a request never leaves: its outcome (and any refund) is settled. An instant request that answered at once is "success". */
export const FINAL_STATUSES = new Set(['success', 'completed', 'approved', ...REFUNDED_STATUSES]);

/** Requests counted as successful on the dashboard. */
export const SUCCESSFUL_STATUSES = ['success', 'completed', 'approved'];
/** Requests still waiting for an outcome: counted as pending, and followed by a notification. */
export const PENDING_STATUSES = ['submitted', 'pending', 'processing', 'under_review'];
/** Requests the assistant lists as being in the team's hands. */
export const IN_PROGRESS_STATUSES = ['submitted', 'processing', 'under_review'];

export const LOAN_STATUSES = ['pending', 'approved', 'rejected', 'cancelled', 'repaid'] as const;
/** Loan applications that keep a user from applying again. */
export const OPEN_LOAN_STATUSES: readonly string[] = ['pending', 'approved'];

/** A list of these constant statuses as an SQL list: "'a', 'b'". */
export const sqlList = (statuses: readonly string[]): string => statuses.map((s) => `'${s}'`).join(', ');
