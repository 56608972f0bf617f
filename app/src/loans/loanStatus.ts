import { isJsonObject, memberText, type Json, type JsonObject } from '@/api/json';

/** One application as the loan screen lists it. */
export interface LoanApplicationView {
  id: string;
  createdAt: string;
  status: string;
}

/** What the loan screen shows of a loan status; every member may be missing from the answer. */
export interface LoanStatusView {
  /** Only the JSON value true makes the user eligible. */
  eligible: boolean;
  /** How full the progress bar is, from 0 to 1. */
  progress: number;
  volume: Json;
  goal: Json;
  applications: LoanApplicationView[];
}

/** Statuses of an application that is still open: while one is, the user cannot apply again. */
const openStatuses = ['pending', 'approved'];

function application(entry: JsonObject): LoanApplicationView {
  return {
    id: memberText(entry, 'id') ?? '',
    createdAt: memberText(entry, 'created_at') ?? '',
    status: memberText(entry, 'status') ?? 'pending',
  };
}

export function readLoanStatus(status: JsonObject): LoanStatusView {
  const percent = typeof status.percent === 'number' && Number.isFinite(status.percent) ? status.percent : 0;
  return {
    eligible: status.eligible === true,
    progress: Math.min(1, Math.max(0, percent / 100)),
    volume: status.volume ?? 0,
    goal: status.goal ?? 0,
    applications: Array.isArray(status.applications)
      ? status.applications.filter(isJsonObject).map(application)
      : [],
  };
}

/** The user may apply when eligible and no application is still open. */
export const canApply = (view: LoanStatusView): boolean =>
  view.eligible && !view.applications.some((entry) => openStatuses.includes(entry.status));
