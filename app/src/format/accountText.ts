import type { Json, JsonObject } from '@/api/apiClient';

/** The text form of a member, or undefined when it is missing or null (a number keeps its decimal form). */
export function memberText(object: JsonObject | null | undefined, key: string): string | undefined {
  const value: Json | undefined = object && Object.hasOwn(object, key) ? object[key] : undefined;
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** First and last name joined by one space, leaving out each that is missing or empty. */
export function joinedName(user: JsonObject | null | undefined): string {
  return [memberText(user, 'first_name'), memberText(user, 'last_name')].filter((part) => part).join(' ');
}

/** The first letters of the trimmed first and last name, in capitals; "?" when both are empty. */
export function initials(firstName: string, lastName: string): string {
  const letters = `${firstName.trim().charAt(0)}${lastName.trim().charAt(0)}`.toUpperCase();
  return letters === '' ? '?' : letters;
}

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

function zoneOffsetMinutes(zone: string | undefined): number {
  if (!zone || zone.toUpperCase() === 'Z') return 0;
  const digits = zone.replace(':', '');
  const minutes = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0');
  return zone.startsWith('-') ? -minutes : minutes;
}

/**
 * "Member since" month and year of an ISO 8601 date-time in US English ("March 2024"); null when
 * it is missing or not a real date. A time with a zone is read in UTC, one without as written.
 */
export function memberSince(createdAt: string | undefined): string | null {
  const match = createdAt == null ? null : isoDateTime.exec(createdAt.trim());
  if (!match) return null;
  const [year, month, day, hours, minutes, seconds] = match.slice(1, 7).map((part) => Number(part ?? 0));
  const written = new Date(Date.UTC(year, month - 1, day, hours, minutes, seconds));
  const real =
    written.getUTCFullYear() === year &&
    written.getUTCMonth() === month - 1 &&
    written.getUTCDate() === day &&
    hours < 24 &&
    minutes < 60 &&
    seconds < 60;
  if (!real) return null;
  const moment = new Date(written.getTime() - zoneOffsetMinutes(match[7]) * 60_000);
  return `${monthNames[moment.getUTCMonth()]} ${moment.getUTCFullYear()}`;
}

/** The KYC row's text for the service's status. */
export function kycText(status: string | undefined): string {
  if (status === 'verified') return 'Identity verified';
  if (status === 'failed') return 'Verification failed';
  return 'Verification pending';
}

/** The deposit account as "number · bank", or the note that none exists yet. */
export function depositAccount(profile: JsonObject): string {
  const number = memberText(profile, 'account_number');
  if (number == null || number === '') return 'Not generated yet';
  return `${number} · ${memberText(profile, 'bank_name') ?? ''}`;
}
