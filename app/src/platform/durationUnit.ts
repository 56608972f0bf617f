import type { DurationUnit } from './videoDuration';

/** The Android picker gives a video's length in milliseconds. */
export const durationUnit: DurationUnit = 'milliseconds';
