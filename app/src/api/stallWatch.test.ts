/*
 * Runs the stall watch on a fake clock and checks the exact moment, if any, at which it gives up.
 * Each case is a timeline of byte counts and perhaps a response head, replayed through `sent` and
 * `stop`. The clock then runs on far past the limit, and the recorded moments of `onStall` are
 * compared with the expected one.
 */
import { watchForStall } from './stallWatch';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const limit = 120_000;

/** At a moment (ms after sending): bytes sent so far, or the response head. */
type Step = [atMs: number, event: number | 'head'];

interface Case {
  name: string;
  steps: Step[];
  /** When the upload is given up, or null when it never is. */
  stalledAt: number | null;
}

describe('an upload stalls only when nothing moves for 120 s', () => {
  it.each([
    { name: 'no byte ever sent', steps: [], stalledAt: 120_000 },
    {
      name: 'a slow upload that keeps moving, then answered',
      steps: [
        ...Array.from({ length: 20 }, (_, i): Step => [(i + 1) * 100_000, (i + 1) * 750_000]),
        [2_050_000, 'head'],
      ],
      stalledAt: null,
    },
    {
      name: 'bytes stop moving mid-way',
      steps: [
        [10_000, 64_000],
        [50_000, 500_000],
      ],
      stalledAt: 170_000,
    },
    {
      name: 'the same count reported again is no progress',
      steps: [
        [10_000, 64_000],
        [100_000, 64_000],
        [129_000, 64_000],
      ],
      stalledAt: 130_000,
    },
    {
      name: 'the last byte out, the head never comes',
      steps: [
        [60_000, 1_000_000],
        [90_000, 2_000_000],
      ],
      stalledAt: 210_000,
    },
    {
      name: 'the head just inside the limit after the last byte',
      steps: [
        [90_000, 2_000_000],
        [209_999, 'head'],
      ],
      stalledAt: null,
    },
    { name: 'answered before any progress was reported', steps: [[5_000, 'head']], stalledAt: null },
  ] satisfies Case[])('$name', ({ steps, stalledAt }) => {
    const stalled: number[] = [];
    // Reading `started` before its declaration works because the callback runs only when the clock
    // is advanced, after both constants are set.
    const watch = watchForStall(limit, () => stalled.push(Date.now() - started));
    const started = Date.now();
    for (const [at, event] of steps) {
      // Step times count from sending, so only the difference is advanced: steps at 10_000 and
      // 50_000 move the clock by 10_000, then 40_000.
      jest.advanceTimersByTime(at - (Date.now() - started));
      if (event === 'head') watch.stop();
      else watch.sent(event);
    }
    // Ten more limits bring out a late stall as well as a second call, which would add another
    // entry to `stalled`.
    jest.advanceTimersByTime(10 * limit);
    expect(stalled).toEqual(stalledAt === null ? [] : [stalledAt]);
  });
});
