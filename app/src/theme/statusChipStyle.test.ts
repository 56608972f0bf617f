/*
 * Pins how a status text becomes a tone and a label. Matching ignores case but not spelling:
 * "under_review" is amber, while "under review" falls back to blueGrey.
 */
import { statusLabel, statusTone } from './statusChipStyle';

describe('status chip', () => {
  it.each([
    ['completed', 'green'],
    ['Completed', 'green'],
    ['MATCH', 'green'],
    ['approved', 'green'],
    ['success', 'green'],
    ['pending', 'amber'],
    ['under_review', 'amber'],
    ['under review', 'blueGrey'],
    ['submitted', 'amber'],
    ['mismatch', 'red'],
    ['expired', 'red'],
    ['', 'blueGrey'],
    ['active', 'blueGrey'],
    ['constructor', 'blueGrey'],
    ['__proto__', 'blueGrey'],
    ['toString', 'blueGrey'],
    ['hasOwnProperty', 'blueGrey'],
  ] as const)('%p is drawn in %p', (status, tone) => {
    expect(statusTone(status)).toBe(tone);
  });

  // Every underscore is replaced, not just the first, so "a_b_c" becomes "A B C".
  it.each([
    ['under_review', 'UNDER REVIEW'],
    ['completed', 'COMPLETED'],
    ['a_b_c', 'A B C'],
    ['', ''],
  ])('%p is labelled %p', (status, label) => {
    expect(statusLabel(status)).toBe(label);
  });
});
