/** How the picker reports a video's length on this platform. */
export type DurationUnit = 'milliseconds' | 'seconds';

/**
 * Whether a picked video runs longer than `maxSeconds`. Whole seconds count, as the phone shows
 * them (a clip of 60.4 s shows as 1:00 and passes a 60-second limit); an unknown length passes,
 * since nothing can be told from it.
 */
export function isLongerThan(
  duration: number | null | undefined,
  unit: DurationUnit,
  maxSeconds: number,
): boolean {
  if (duration == null || !Number.isFinite(duration) || duration < 0) return false;
  const seconds = unit === 'milliseconds' ? duration / 1000 : duration;
  return Math.floor(seconds) > maxSeconds;
}
