import { lagosDayAndTime } from './lagosTime';

describe('lagosDayAndTime', () => {
  type Case = [value: unknown, shown: string | undefined];
  it.each([
    // The stand-in's and most services' form: UTC with a zone.
    ['2026-12-20T15:05:00.000Z', '20 Dec, 4:05 PM'],
    ['2026-12-20T15:05:09.123456Z', '20 Dec, 4:05 PM'],
    ['2026-12-20T16:05:00+01:00', '20 Dec, 4:05 PM'],
    ['2026-12-20T10:05:00-05:00', '20 Dec, 4:05 PM'],
    // Past midnight in Lagos is the next day, and the next year.
    ['2026-12-31T23:30:00Z', '1 Jan, 12:30 AM'],
    ['2026-03-01T11:00:00Z', '1 Mar, 12:00 PM'],
    ['2026-03-01T00:00:00+01:00', '1 Mar, 12:00 AM'],
    // Without a zone it is the service's Lagos time, kept as written.
    ['2026-12-20 16:05:00', '20 Dec, 4:05 PM'],
    ['2026-07-04T09:07', '4 Jul, 9:07 AM'],
    // No time, or no date: nothing.
    ['2026-12-20', undefined],
    ['yesterday', undefined],
    ['2026-13-20T10:00:00Z', undefined],
    ['', undefined],
    [1766243100000, undefined],
    [null, undefined],
    [undefined, undefined],
  ] satisfies Case[])('%j shows %j', (value, shown) => {
    expect(lagosDayAndTime(value)).toBe(shown);
  });
});
