// The business and its users live in Lagos time (West Africa Time, UTC+1, no daylight saving). The
// app sends a chosen moment as a local date and time without a zone, and reads the times the
// service sends as they stand; so both directions are Lagos time, whatever zone this machine is in.

const LAGOS_OFFSET = '+01:00';
const LOCAL_MOMENT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})?$/;

/** True when the date and time exist on the calendar and the clock (no 30 February, no 24:00). */
function exists(year: number, month: number, day: number, hour: number, minute: number, second: number) {
  const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  return (
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    date.getUTCHours() === hour &&
    date.getUTCMinutes() === minute &&
    date.getUTCSeconds() === second
  );
}

/** A moment typed as ISO 8601, read as Lagos time when it names no zone; NaN when it is not one. */
export function parseLagosMoment(text: string): number {
  const parts = LOCAL_MOMENT.exec(text);
  if (!parts) return Number.NaN;
  const [year, month, day, hour, minute, second] = parts.slice(1, 7).map((part) => Number(part ?? 0));
  if (!exists(year, month, day, hour, minute, second)) return Number.NaN;
  const millis = text.replace(/(\.\d{3})\d+/, '$1');
  return Date.parse(/(Z|[+-]\d{2}:\d{2})$/.test(millis) ? millis : millis + LAGOS_OFFSET);
}

/** A moment as a person reads it in Lagos: "Dec 20, 2026, 8:54 AM". */
export function lagosDisplay(moment: number | string): string {
  const date = new Date(moment);
  if (Number.isNaN(date.getTime())) return String(moment);
  return (
    date
      .toLocaleString('en-US', { timeZone: 'Africa/Lagos', dateStyle: 'medium', timeStyle: 'short' })
      // Some ICU versions put a narrow no-break space before "AM".
      .replace(/\s/g, ' ')
  );
}
