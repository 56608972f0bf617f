import type { StatusPalette } from './colors';

export type StatusTone = keyof StatusPalette;

/** A Map, so a status such as "constructor" or "__proto__" finds nothing inherited. */
const toneByStatus = new Map<string, StatusTone>(
  (
    [
      ['green', ['completed', 'approved', 'match', 'success']],
      ['amber', ['pending', 'processing', 'submitted', 'under_review']],
      ['red', ['failed', 'cancelled', 'expired', 'rejected', 'mismatch']],
    ] as const
  ).flatMap(([tone, statuses]) => statuses.map((status) => [status, tone] as [string, StatusTone])),
);

/** "under_review" shows as "UNDER REVIEW". */
export function statusLabel(status: string): string {
  return status.replace(/_/g, ' ').toUpperCase();
}

/** Which of the theme's status colours a status is drawn in. */
export function statusTone(status: string): StatusTone {
  return toneByStatus.get(status.toLowerCase()) ?? 'blueGrey';
}
