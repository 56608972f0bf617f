/*
 * Checks how a notification's time is parsed and turned into a short age or a date. Most moments
 * are made by going back from one fixed instant and writing the result as text without a zone, so
 * those rows test parseDateTime and the age limits together.
 */
import { parseDateTime, timeAgo } from './timeAgo';

/**
 * Month 2 is March, as Date counts months from 0. The instant is built in local time, matching how
 * parseDateTime reads text without a zone.
 */
const now = new Date(2025, 2, 14, 12, 0, 0);
const before = (ms: number) => new Date(now.getTime() - ms);
/** The local date and time without a zone, as the service writes it. */
const local = (moment: Date) => {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}T${pad(moment.getHours())}:${pad(
    moment.getMinutes(),
  )}:${pad(moment.getSeconds())}`;
};

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

describe('timeAgo', () => {
  // Ages are cut, not rounded: 90 seconds is 1.5 minutes and gives 1m, 1439 minutes give 23h. A
  // future moment comes out as -60 minutes and falls under the same limit as "Just now".
  it.each([
    ['59 seconds', before(59 * second), 'Just now'],
    ['90 seconds', before(90 * second), '1m ago'],
    ['59 minutes', before(59 * minute), '59m ago'],
    ['60 minutes', before(60 * minute), '1h ago'],
    ['2 hours', before(2 * hour), '2h ago'],
    ['23 hours 59 minutes', before(day - minute), '23h ago'],
    ['6 days 23 hours', before(6 * day + 23 * hour), '6d ago'],
    ['7 days', before(7 * day), 'Mar 7, 2025'],
    ['a future moment', new Date(now.getTime() + hour), 'Just now'],
  ])('%s ago gives %p', (_, moment, text) => {
    expect(timeAgo(local(moment), now)).toBe(text);
  });

  // "2025-13-01" has the right shape and is stopped only by the month range check; without it Date
  // would roll over into January 2026.
  it.each([null, undefined, '', 'yesterday', '2025-13-01T00:00:00', '14/03/2025'])(
    '%p gives an empty line',
    (text) => {
      expect(timeAgo(text, now)).toBe('');
    },
  );

  it('reads a zone designator and a space-separated form', () => {
    expect(parseDateTime('2025-03-14T11:00:00Z')?.getTime()).toBe(Date.UTC(2025, 2, 14, 11));
    // The offset is taken off to reach UTC: 12:00 at +01:00 is 60 minutes less, so 11:00.
    expect(parseDateTime('2025-03-14T12:00:00+01:00')?.getTime()).toBe(Date.UTC(2025, 2, 14, 11));
    expect(parseDateTime('2025-03-14 11:00:00.250')?.getTime()).toBe(
      new Date(2025, 2, 14, 11, 0, 0, 250).getTime(),
    );
  });

  it('shows an old moment as its US English date', () => {
    expect(timeAgo('2024-12-25T08:00:00', now)).toBe('Dec 25, 2024');
  });
});
