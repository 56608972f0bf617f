/**
 * Gives a status its display text and colour. The statuses listed under each colour are turned at
 * load into a lookup by status.
 */
export const statusColors = {
  green: '#059669',
  amber: '#D97706',
  red: '#DC2626',
  blueGrey: '#607D8B',
} as const;

const colourByStatus: Record<string, string> = {};
(
  [
    [statusColors.green, ['completed', 'approved', 'match', 'success']],
    [statusColors.amber, ['pending', 'processing', 'submitted', 'under_review']],
    [statusColors.red, ['failed', 'cancelled', 'expired', 'rejected', 'mismatch']],
  ] as const
).forEach(([colour, statuses]) => statuses.forEach((status) => (colourByStatus[status] = colour)));

/** "under_review" shows as "UNDER REVIEW". */
export function statusLabel(status: string): string {
  return status.replace(/_/g, ' ').toUpperCase();
}

/**
 * Case is ignored, so "APPROVED" is green; a status not listed gets blueGrey.
 */
export function statusColor(status: string): string {
  return colourByStatus[status.toLowerCase()] ?? statusColors.blueGrey;
}
