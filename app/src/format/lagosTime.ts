import { parseDateTime } from './timeAgo';

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Lagos keeps West Africa Time all year: UTC+1, no daylight saving. */
const lagosOffsetMs = 60 * 60_000;

const hasTime = /\d[T ]\d{2}:\d{2}/;
const hasZone = /(Z|[+-]\d{2}(:?\d{2})?)$/i;

/**
 * When something happened, as a user in Lagos reads it: "20 Dec, 4:05 PM". A time with a zone is
 * moved to Lagos time; one without a zone is the service's own, Lagos time, and kept as written.
 * Anything that is not a date with a time gives nothing.
 */
export function lagosDayAndTime(value: unknown): string | undefined {
  if (typeof value !== 'string' || !hasTime.test(value)) return undefined;
  const text = value.trim();
  const zoned = hasZone.test(text);
  // The moment shifted so that its UTC fields are the Lagos wall clock; a zone-less text read as
  // UTC has its written fields.
  const moment = parseDateTime(zoned ? text : `${text}Z`);
  if (!moment) return undefined;
  const wall = new Date(moment.getTime() + (zoned ? lagosOffsetMs : 0));
  const hours = wall.getUTCHours();
  const minutes = String(wall.getUTCMinutes()).padStart(2, '0');
  const clock = `${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
  return `${wall.getUTCDate()} ${months[wall.getUTCMonth()]}, ${clock}`;
}
