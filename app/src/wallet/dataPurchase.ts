import { isJsonObject, memberText, type Json, type JsonObject } from '@/api/json';
import { formatCurrency } from '@/format/formatCurrency';
import { readPrice } from '@/format/money';
import { priceCharge, type Charge } from '@/format/priceLine';

export type Mode = 'now' | 'schedule' | 'autoRenew';

/** The renewal intervals offered, in days. */
export const intervals = [
  { label: '1 day', value: 1 },
  { label: '7 days (weekly)', value: 7 },
  { label: '30 days (monthly)', value: 30 },
] as const;

export const defaultInterval = 30;

const networkOf = (plan: JsonObject) => memberText(plan, 'network') ?? '';

/** The distinct networks of the plans, in the order they first appear. */
export function networks(plans: JsonObject[]): string[] {
  return [...new Set(plans.map(networkOf))];
}

/** The plans of one network, in list order. */
export function plansForNetwork(plans: JsonObject[], network: string | null): JsonObject[] {
  return network == null ? [] : plans.filter((plan) => networkOf(plan) === network);
}

/** The plan's key, or undefined when its "id" is no integer. */
export function planId(plan: JsonObject): number | undefined {
  return typeof plan.id === 'number' && Number.isInteger(plan.id) ? plan.id : undefined;
}

const chargedWhen = { now: undefined, schedule: 'scheduled', autoRenew: 'renewing' } as const;

/** The chosen plan's price, charged now, when the schedule runs, or now and at every renewal. */
export function planCharge(list: JsonObject[], chosen: number | null, mode: Mode): Charge {
  if (chosen === null) return { kind: 'plan-to-choose' };
  const charge = priceCharge(readPrice(list.find((entry) => planId(entry) === chosen)?.price));
  return charge.kind === 'price' ? { ...charge, when: chargedWhen[mode] } : charge;
}

/** "plan_name — NGN price", the price read from its text form (0 when it does not read as a number). */
export function planLabel(plan: JsonObject): string {
  const name = typeof plan.plan_name === 'string' ? plan.plan_name : '';
  const priceText = (memberText(plan, 'price') ?? '').trim();
  const price = /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(priceText) ? Number(priceText) : 0;
  return `${name} — ${formatCurrency(price)}`;
}

/**
 * A contact's number as a Nigerian phone number: digits only; more than 11 beginning with the
 * country code 234 get 0 in its place; still more than 11 keep the last 11. Not validated.
 */
export function contactNumber(raw: string): string {
  let digits = raw.replace(/[^0-9]/g, '');
  if (digits.length > 11 && digits.startsWith('234')) digits = `0${digits.slice(3)}`;
  if (digits.length > 11) digits = digits.slice(-11);
  return digits;
}

const minute = 60 * 1000;
const day = 24 * 60 * minute;

const startOfDay = (moment: Date) => new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());

/**
 * The schedule picker's range at `now`: today to the day 90 days on, with the day and the time
 * five minutes from now preselected.
 */
export function scheduleRange(now: Date) {
  const preselected = new Date(now.getTime() + 5 * minute);
  return {
    firstDay: startOfDay(now),
    lastDay: startOfDay(new Date(now.getTime() + 90 * day)),
    preselected,
    hours: preselected.getHours(),
    minutes: preselected.getMinutes(),
  };
}

/**
 * The picked day at the picked hour and minute, local time, no seconds. The time picker hands
 * midnight over as hour 24 on a 24-hour clock: it stays on the picked day.
 */
export function runAtFrom(day: Date, hours: number, minutes: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours % 24, minutes % 60, 0, 0);
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** A chosen moment as "YYYY-MM-DD HH:MM", local time on the 24-hour clock. */
export function scheduleCaption(moment: Date): string {
  return (
    `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())} ` +
    `${pad(moment.getHours())}:${pad(moment.getMinutes())}`
  );
}

/** A moment as a browser's date-and-time input writes it: "YYYY-MM-DDTHH:MM", local time. */
export function localInputText(moment: Date): string {
  return scheduleCaption(moment).replace(' ', 'T');
}

/**
 * The moment a browser's date-and-time input holds ("YYYY-MM-DDTHH:MM", seconds dropped), as
 * local time; null for an empty or unreadable text, or a day outside the schedule's range.
 */
export function momentFromInput(text: string, range: { firstDay: Date; lastDay: Date }): Date | null {
  const parts = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(text);
  if (!parts) return null;
  const [year, month, date, hours, minutes] = parts.slice(1).map(Number);
  const day = new Date(year, month - 1, date);
  if (day.getMonth() !== month - 1 || day.getDate() !== date) return null;
  if (day < range.firstDay || day > range.lastDay || hours > 23 || minutes > 59) return null;
  return runAtFrom(day, hours, minutes);
}

/** The body of an immediate purchase. */
export function buyDataBody(plan: number, phone: string, pin: string): JsonObject {
  return { plan_id: plan, phone, transaction_pin: pin };
}

/** An auto-renewal is marked by "is_recurring" the number 1 or true; anything else is one-time. */
export const isRecurring = (record: JsonObject) => record.is_recurring === 1 || record.is_recurring === true;

/** The scheduled list split by kind, each in the order received. */
export function splitSchedules(records: JsonObject[]) {
  return {
    oneTime: records.filter((record) => !isRecurring(record)),
    recurring: records.filter(isRecurring),
  };
}

/** A member as the service sent it: a text as it is, any other value as JSON, absent or null as empty. */
const sent = (value: Json | undefined): string =>
  value == null ? '' : typeof value === 'string' ? value : JSON.stringify(value);

/** What a schedule card shows, read from one record. */
export function scheduleCard(record: JsonObject) {
  const payload = isJsonObject(record.payload) ? record.payload : {};
  const runs: Json[] = Array.isArray(record.runs) ? record.runs : [];
  const lastRun = runs.length > 0 && isJsonObject(runs[0]) ? runs[0] : null;
  const status = typeof record.status === 'string' ? record.status : null;
  return {
    id: typeof record.id === 'number' ? record.id : null,
    title: typeof payload.plan_name === 'string' ? payload.plan_name : 'Buy Data',
    status: status ?? 'active',
    cancellable: status === 'active',
    to: `To: ${sent(payload.phone)} · ${sent(payload.network)}`,
    when: isRecurring(record)
      ? `Every ${sent(record.recurring_interval_days)} day(s) · Next: ${sent(record.next_run_at)}`
      : `Scheduled for: ${sent(record.next_run_at)}`,
    lastRun: lastRun
      ? {
          text: `Last run: ${sent(lastRun.status)} — ${sent(lastRun.message)}`,
          good: lastRun.status === 'success',
        }
      : null,
  };
}
