import { statusColors } from './colors';
import { statusColor, statusLabel } from './statusChipStyle';

describe('status chip', () => {
  it.each([
    ['completed', statusColors.green],
    ['Completed', statusColors.green],
    ['MATCH', statusColors.green],
    ['approved', statusColors.green],
    ['success', statusColors.green],
    ['pending', statusColors.amber],
    ['under_review', statusColors.amber],
    ['under review', statusColors.blueGrey],
    ['submitted', statusColors.amber],
    ['mismatch', statusColors.red],
    ['expired', statusColors.red],
    ['', statusColors.blueGrey],
    ['active', statusColors.blueGrey],
    ['constructor', statusColors.blueGrey],
    ['__proto__', statusColors.blueGrey],
    ['toString', statusColors.blueGrey],
    ['hasOwnProperty', statusColors.blueGrey],
  ])('%p is coloured %p', (status, colour) => {
    expect(statusColor(status)).toBe(colour);
  });

  it.each([
    ['under_review', 'UNDER REVIEW'],
    ['completed', 'COMPLETED'],
    ['a_b_c', 'A B C'],
    ['', ''],
  ])('%p is labelled %p', (status, label) => {
    expect(statusLabel(status)).toBe(label);
  });
});
