/*
 * Checks reading a moment typed in Lagos time into UTC, and showing a UTC moment in Lagos time.
 * Both are tables of input and expected result.
 */
import { describe, expect, it } from 'vitest';
import { lagosDisplay, parseLagosMoment } from '../domain/lagosTime.ts';

describe('Lagos time', () => {
  // Without an offset the text is Lagos time, one hour ahead of UTC, so 10:00 becomes 09:00Z. A Z
  // or +02:00 in the text takes precedence. Digits beyond milliseconds are cut, not rounded.
  it.each([
    ['2026-12-20T10:00:00.000', '2026-12-20T09:00:00.000Z'],
    ['2026-12-20T10:00', '2026-12-20T09:00:00.000Z'],
    ['2028-02-29T10:00', '2028-02-29T09:00:00.000Z'],
    ['2026-12-20T00:30:15.123456', '2026-12-19T23:30:15.123Z'],
    ['2026-12-20T10:00:00.000Z', '2026-12-20T10:00:00.000Z'],
    ['2026-12-20T10:00:00+02:00', '2026-12-20T08:00:00.000Z'],
  ])('reads %s as %s', (text, utc) => {
    expect(new Date(parseLagosMoment(text)).toISOString()).toBe(utc);
  });

  // Impossible dates must give NaN and not roll over into the next month: 29 February exists in
  // 2028 but not in 2027.
  it.each([
    'tomorrow',
    '2026-12-20',
    '2026-12-20 10:00',
    '2026-13-40T10:00:00',
    '',
    '2027-02-30T10:00:00.000',
    '2027-02-29T10:00',
    '2026-04-31T10:00',
    '2026-12-20T24:00',
    '2026-12-20T10:60',
    '2026-12-20T10:00:60',
  ])('refuses %p', (text) => {
    expect(parseLagosMoment(text)).toBeNaN();
  });

  // 23:30Z on 31 December is already 00:30 on 1 January in Lagos. Text that is no time is shown
  // unchanged.
  it.each([
    ['2026-12-20T07:54:00.000Z', 'Dec 20, 2026, 8:54 AM'],
    ['2026-12-31T23:30:00.000Z', 'Jan 1, 2027, 12:30 AM'],
    ['not a time', 'not a time'],
  ])('shows %s as %s', (moment, shown) => {
    expect(lagosDisplay(moment)).toBe(shown);
  });
});
