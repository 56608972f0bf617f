import type { DurationUnit } from './videoDuration';

/** The web picker gives a video's length in seconds. */
export const durationUnit: DurationUnit = 'seconds';
