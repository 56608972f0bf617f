/*
 * Pins down how a loosely typed loan status becomes the view the loan screen shows, and when that
 * view lets the user apply. The reading cases feed raw JSON objects to readLoanStatus and compare
 * only the members they name; the canApply cases build a finished view by hand, so they don't
 * depend on the reading.
 */
import type { JsonObject } from '@/api/json';
import { canApply, readLoanStatus, type LoanStatusView } from './loanStatus';

describe('readLoanStatus', () => {
  interface Case {
    name: string;
    status: JsonObject;
    /**
     * Partial, so a case states just the members it is about.
     */
    read: Partial<LoanStatusView>;
  }

  const cases: Case[] = [
    {
      name: 'nothing given',
      status: {},
      read: { eligible: false, progress: 0, volume: 0, goal: 0, applications: [] },
    },
    { name: 'eligible true', status: { eligible: true }, read: { eligible: true } },
    { name: 'eligible as text', status: { eligible: 'true' }, read: { eligible: false } },
    { name: 'eligible as a number', status: { eligible: 1 }, read: { eligible: false } },
    {
      name: 'half way',
      status: { percent: 50, volume: 250000, goal: '500000' },
      read: { progress: 0.5, volume: 250000, goal: '500000' },
    },
    { name: 'beyond the goal', status: { percent: 150 }, read: { progress: 1 } },
    {
      name: 'a null percent and volume',
      status: { percent: null, volume: null },
      read: { progress: 0, volume: 0 },
    },
    {
      name: 'applications in the order received, one without status or date',
      status: {
        applications: [
          { id: 7, created_at: '2025-06-01 10:00', status: 'rejected' },
          { id: 3 },
          'not an application',
        ],
      },
      read: {
        applications: [
          { id: '7', createdAt: '2025-06-01 10:00', status: 'rejected' },
          { id: '3', createdAt: '', status: 'pending' },
        ],
      },
    },
  ];

  it.each(cases)('$name', ({ status, read }) => {
    // toMatchObject skips members the case leaves out, but arrays must still agree in length and
    // order. That is how the case with a plain string among the applications proves the string is
    // dropped: three entries go in and two come out.
    expect(readLoanStatus(status)).toMatchObject(read);
  });
});

describe('canApply', () => {
  interface Case {
    eligible: boolean;
    statuses: string[];
    can: boolean;
  }

  it.each([
    { eligible: true, statuses: [], can: true },
    { eligible: false, statuses: [], can: false },
    { eligible: true, statuses: ['approved'], can: false },
    { eligible: true, statuses: ['rejected', 'pending'], can: false },
    { eligible: true, statuses: ['rejected', 'repaid', 'PENDING'], can: true },
  ] satisfies Case[])('eligible $eligible with $statuses: $can', ({ eligible, statuses, can }) => {
    // Only the status matters to canApply, so the index serves as id and the date stays empty.
    // Statuses are compared exactly: 'PENDING' is not 'pending' and does not count as open.
    const applications = statuses.map((status, index) => ({ id: String(index), createdAt: '', status }));
    expect(canApply({ eligible, progress: 1, volume: 0, goal: 0, applications })).toBe(can);
  });
});
