/*
 * Pins how a transaction that arrived as loose JSON is read for display: its title, signed amount
 * and status, and whether it offers a slip. Rows leave members out or give them unexpected types,
 * because the rules accept any JsonObject. isCredit feeds the slip rules and the sign alike, so a
 * change to it shows in three of the tables.
 */
import type { JsonObject } from '@/api/json';
import {
  canHaveSlip,
  signedAmount,
  slipReference,
  transactionStatus,
  transactionTitle,
} from './transactionRules';

describe('transaction rules', () => {
  // A missing type counts as money out and may have a slip, but the status must match to the
  // letter: "Success" is refused.
  it.each<[JsonObject, boolean]>([
    [{ type: 'debit', status: 'success' }, true],
    [{ status: 'success' }, true],
    [{ type: 'service', status: 'success' }, true],
    [{ type: 'credit', status: 'success' }, false],
    [{ type: 'debit', status: 'Success' }, false],
    [{ type: 'debit', status: 'completed' }, false],
    [{ type: 'debit' }, false],
  ])('canHaveSlip(%p) is %p', (transaction, expected) => {
    expect(canHaveSlip(transaction)).toBe(expected);
  });

  // A numeric reference comes back as text, since the result is a string. The credit row has a
  // usable reference and still gives undefined, because canHaveSlip decides first.
  it.each<[JsonObject, string | undefined]>([
    [{ type: 'debit', status: 'success', reference: 'QLV-1' }, 'QLV-1'],
    [{ type: 'debit', status: 'success', reference: 42 }, '42'],
    [{ type: 'debit', status: 'success' }, undefined],
    [{ type: 'debit', status: 'success', reference: null }, undefined],
    [{ type: 'credit', status: 'success', reference: 'QLV-2' }, undefined],
  ])('slip reference of %p is %p', (transaction, expected) => {
    expect(slipReference(transaction)).toBe(expected);
  });

  it.each<[JsonObject, string]>([
    [{ service_name: 'NIN Verification', description: 'x' }, 'NIN Verification'],
    [{ description: 'Wallet funding' }, 'Wallet funding'],
    [{}, 'Transaction'],
  ])('title of %p is %p', (transaction, title) => {
    expect(transactionTitle(transaction)).toBe(title);
  });

  // "Credit" with a capital is not a credit and gets the minus sign. With no amount the sign still
  // follows the type, and the sum reads 0.00.
  it.each<[JsonObject, string]>([
    [{ type: 'credit', amount: 1500 }, '+NGN 1,500.00'],
    [{ type: 'debit', amount: 250.5 }, '-NGN 250.50'],
    [{ type: 'Credit', amount: 10 }, '-NGN 10.00'],
    [{ amount: 10 }, '-NGN 10.00'],
    [{ type: 'credit' }, '+NGN 0.00'],
  ])('amount of %p is %p', (transaction, text) => {
    expect(signedAmount(transaction)).toBe(text);
  });

  it('a transaction without status shows "unknown"', () => {
    expect(transactionStatus({})).toBe('unknown');
    expect(transactionStatus({ status: 'pending' })).toBe('pending');
  });
});
