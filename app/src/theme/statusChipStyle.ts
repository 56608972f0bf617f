import { statusColors } from './colors';

/** A Map, so a status such as "constructor" or "__proto__" finds nothing inherited. */
const colourByStatus = new Map<string, string>(
  (
    [
      [statusColors.green, ['completed', 'approved', 'match', 'success']],
      [statusColors.amber, ['pending', 'processing', 'submitted', 'under_review']],
      [statusColors.red, ['failed', 'cancelled', 'expired', 'rejected', 'mismatch']],
    ] as const
  ).flatMap(([colour, statuses]) => statuses.map((status) => [status, colour] as [string, string])),
);

/** "under_review" shows as "UNDER REVIEW". */
export function statusLabel(status: string): string {
  return status.replace(/_/g, ' ').toUpperCase();
}

export function statusColor(status: string): string {
  return colourByStatus.get(status.toLowerCase()) ?? statusColors.blueGrey;
}
