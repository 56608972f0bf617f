/*
 * Checks `isLongerThan` against a fixed limit of 60 seconds, one row per length and unit. The rows
 * sit on both sides of the limit and include zero, missing and not-a-number lengths, which count
 * as not longer.
 */
import { isLongerThan, type DurationUnit } from './videoDuration';

interface Case {
  duration: number | null | undefined;
  unit: DurationUnit;
  longer: boolean;
}

describe('the video length limit of 60 seconds', () => {
  // Fractions are dropped before comparing: 60_900 ms is 60.9 s, which floors to 60 and is not
  // above 60, while 61_000 ms gives 61 and is.
  it.each([
    { duration: 59_999, unit: 'milliseconds', longer: false },
    { duration: 60_000, unit: 'milliseconds', longer: false },
    { duration: 60_900, unit: 'milliseconds', longer: false },
    { duration: 61_000, unit: 'milliseconds', longer: true },
    { duration: 600_000, unit: 'milliseconds', longer: true },
    // The same numbers read as seconds on the web: a long video must not pass as 61 ms.
    { duration: 61, unit: 'seconds', longer: true },
    { duration: 60, unit: 'seconds', longer: false },
    { duration: 60.9, unit: 'seconds', longer: false },
    { duration: 3600, unit: 'seconds', longer: true },
    { duration: 0, unit: 'seconds', longer: false },
    { duration: null, unit: 'milliseconds', longer: false },
    { duration: undefined, unit: 'seconds', longer: false },
    { duration: Number.NaN, unit: 'seconds', longer: false },
  ] satisfies Case[])('$duration $unit: longer is $longer', ({ duration, unit, longer }) => {
    expect(isLongerThan(duration, unit, 60)).toBe(longer);
  });
});
