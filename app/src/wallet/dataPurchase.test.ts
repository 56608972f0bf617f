/*
 * Checks the helpers for buying and scheduling mobile data: listing and pricing plans, cleaning up
 * phone numbers, limiting and reading a schedule time, and turning schedule records into card
 * texts. The functions are called directly with plain records and dates, mostly from tables of
 * input and expected result, so nothing is rendered or fetched. Dates are built from local-time
 * parts, in which months count from 0.
 */
import type { JsonObject } from '@/api/json';
import { naira } from '@/format/money';
import type { Charge } from '@/format/priceLine';
import {
  contactNumber,
  networks,
  planCharge,
  planLabel,
  plansForNetwork,
  localInputText,
  momentFromInput,
  runAtFrom,
  scheduleCaption,
  scheduleCard,
  scheduleRange,
  splitSchedules,
  type Mode,
} from './dataPurchase';

/**
 * Plan 2 has its price as text, plan 3 a price that is no number and plan 4 no network, so the
 * tests below reach the fallbacks for each.
 */
const plans: JsonObject[] = [
  { id: 1, network: 'MTN', plan_name: '1GB', price: 300 },
  { id: 2, network: 'Glo', plan_name: '2GB', price: '500.5' },
  { id: 3, network: 'MTN', plan_name: '5GB', price: 'n/a' },
  { id: 4, plan_name: 'No network', price: 100 },
];

describe('networks and plans', () => {
  it('lists each network once, in the order of first appearance (absent as the empty text)', () => {
    expect(networks(plans)).toEqual(['MTN', 'Glo', '']);
  });

  // The empty text and null differ: the empty text selects plans whose network is absent, while
  // null means no network is chosen and gives no plans.
  it('gives the plans of one network in list order, and none without a network', () => {
    expect(plansForNetwork(plans, 'MTN').map((plan) => plan.id)).toEqual([1, 3]);
    expect(plansForNetwork(plans, '').map((plan) => plan.id)).toEqual([4]);
    expect(plansForNetwork(plans, null)).toEqual([]);
  });

  it.each([
    [plans[0], '1GB — NGN 300.00'],
    [plans[1], '2GB — NGN 500.50'],
    [plans[2], '5GB — NGN 0.00'],
  ] satisfies [JsonObject, string][])('labels %p as %p', (plan, label) => {
    expect(planLabel(plan)).toBe(label);
  });

  // An unreadable price (plan 3) and an id not in the list (99) both charge as unknown, whereas
  // the label above shows 0.00 for plan 3. For "now" the charge holds an undefined "when", which
  // toEqual treats as absent.
  it.each([
    [1, 'now', { kind: 'price', amount: naira(300) }],
    [2, 'schedule', { kind: 'price', amount: naira(500.5), when: 'scheduled' }],
    [1, 'autoRenew', { kind: 'price', amount: naira(300), when: 'renewing' }],
    [null, 'now', { kind: 'plan-to-choose' }],
    [3, 'now', { kind: 'unknown' }],
    [99, 'now', { kind: 'unknown' }],
  ] satisfies [number | null, Mode, Charge][])('charges plan %p bought %p as %j', (id, mode, charge) => {
    expect(planCharge(plans, id, mode)).toEqual(charge);
  });
});

describe('contact number clean-up', () => {
  // "+234 803 123 4567" has 13 digits, so 234 gives way to 0 and 11 remain. "+44 20 7946 0958" has
  // 12 and another prefix, so only the last 11 are kept. "234 803" is short enough to keep its
  // 234.
  it.each([
    ['+234 803 123 4567', '08031234567'],
    ['2348031234567', '08031234567'],
    ['0803-123-4567', '08031234567'],
    ['12345678901', '12345678901'],
    ['123456789012', '23456789012'],
    ['+44 20 7946 0958', '42079460958'],
    ['234 803', '234803'],
    ['(0803) 12', '080312'],
  ] satisfies [string, string][])('%p becomes %p', (raw, cleaned) => {
    expect(contactNumber(raw)).toBe(cleaned);
  });
});

describe('schedule picker', () => {
  it('offers today to 90 days on, preselecting five minutes from now', () => {
    // Five minutes after 23:57:30 is 00:02:30 on 1 January, so the preselected day rolls over
    // while firstDay stays on 31 December. Ninety days on is 31 January + 28 February + 31 March
    // days, which ends at 31 March.
    const range = scheduleRange(new Date(2026, 11, 31, 23, 57, 30));
    expect(range.firstDay).toEqual(new Date(2026, 11, 31));
    expect(range.lastDay).toEqual(new Date(2027, 2, 31));
    expect(range.preselected.getDate()).toBe(1);
    expect([range.hours, range.minutes]).toEqual([0, 2]);
  });

  it('builds the moment without seconds and captions it on the 24-hour clock', () => {
    // Only the date of the first argument counts; its 13:45:12 is replaced by the picked 07:03.
    const moment = runAtFrom(new Date(2026, 0, 5, 13, 45, 12), 7, 3);
    expect(moment).toEqual(new Date(2026, 0, 5, 7, 3, 0, 0));
    expect(scheduleCaption(moment)).toBe('2026-01-05 07:03');
    expect(scheduleCaption(new Date(2026, 10, 25, 18, 30))).toBe('2026-11-25 18:30');
    expect(runAtFrom(new Date(2026, 11, 31), 24, 5)).toEqual(new Date(2026, 11, 31, 0, 5));
  });
});

describe('the web date-and-time input', () => {
  // Shared by the tests below: the first day is 10 May, the last 8 August, and the preselected
  // time 10:03:40.
  const range = scheduleRange(new Date(2026, 4, 10, 9, 58, 40));

  it('writes the preselected moment as the input takes it', () => {
    expect(localInputText(range.preselected)).toBe('2026-05-10T10:03');
  });

  // The range is compared by day, so 00:00 on the first day and 23:59 on the last are accepted,
  // and a minute beyond either is refused. 30 February would roll over into March and is caught by
  // comparing the month. Hour 24 is refused here, although runAtFrom alone would turn it into 0.
  it.each([
    ['2026-05-10T10:03', new Date(2026, 4, 10, 10, 3)],
    ['2026-08-08T23:59:30', new Date(2026, 7, 8, 23, 59)],
    ['2026-05-10T00:00', new Date(2026, 4, 10, 0, 0)],
    ['', null],
    ['2026-05-09T23:59', null],
    ['2026-08-09T00:00', null],
    ['2026-02-30T10:00', null],
    ['2026-05-10T24:00', null],
    ['10/05/2026 10:03', null],
  ] satisfies [string, Date | null][])('reads %p as %p', (text, moment) => {
    expect(momentFromInput(text, range)).toEqual(moment);
  });
});

describe('scheduled list', () => {
  // The comparison is strict, so the text '1' counts as one-time, as does a record without the
  // member.
  it('puts 1 and true under auto-renewals, everything else under one-time schedules', () => {
    const records: JsonObject[] = [
      { id: 1, is_recurring: 1 },
      { id: 2, is_recurring: true },
      { id: 3, is_recurring: 0 },
      { id: 4, is_recurring: false },
      { id: 5, is_recurring: '1' },
      { id: 6 },
    ];
    const { oneTime, recurring } = splitSchedules(records);
    expect(recurring.map((r) => r.id)).toEqual([1, 2]);
    expect(oneTime.map((r) => r.id)).toEqual([3, 4, 5, 6]);
  });

  it('reads a full record as sent', () => {
    // The last run is read from the first entry of runs, so the failure is shown although a
    // success follows it.
    const card = scheduleCard({
      id: 7,
      is_recurring: 1,
      status: 'active',
      recurring_interval_days: 7,
      next_run_at: '2026-01-05T07:03:00.000Z',
      payload: { plan_name: '1GB', phone: '08031234567', network: 'MTN' },
      runs: [
        { status: 'failed', message: 'Insufficient wallet balance.' },
        { status: 'success', message: 'ok' },
      ],
    });
    expect(card).toEqual({
      id: 7,
      title: '1GB',
      status: 'active',
      cancellable: true,
      to: 'To: 08031234567 · MTN',
      when: 'Every 7 day(s) · Next: 2026-01-05T07:03:00.000Z',
      lastRun: { text: 'Last run: failed — Insufficient wallet balance.', good: false },
    });
  });

  // A record without a status shows as active but cannot be cancelled, because cancelling depends
  // on the status received, not on the fallback shown.
  it.each([
    [{}, { status: 'active', cancellable: false }],
    [{ status: 'cancelled' }, { status: 'cancelled', cancellable: false }],
    [{ status: 'active' }, { status: 'active', cancellable: true }],
  ] satisfies [JsonObject, { status: string; cancellable: boolean }][])(
    'status of %p: chip and cancel %p',
    (record, expected) => {
      const card = scheduleCard(record);
      expect({ status: card.status, cancellable: card.cancellable }).toEqual(expected);
    },
  );

  it('shows a record without payload or runs as "Buy Data" with empty parts', () => {
    // A number for next_run_at is written out as its digits, not turned into a date.
    const card = scheduleCard({ id: 1, next_run_at: 1767600000 });
    expect([card.title, card.to, card.when, card.lastRun]).toEqual([
      'Buy Data',
      'To:  · ',
      'Scheduled for: 1767600000',
      null,
    ]);
    expect(scheduleCard({ runs: [{ status: 'success' }] }).lastRun).toEqual({
      text: 'Last run: success — ',
      good: true,
    });
  });
});
