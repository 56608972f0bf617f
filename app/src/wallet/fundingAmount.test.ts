/*
 * Runs the funding rule over amounts at and just outside both bounds, and over padded,
 * comma-grouped, over-precise and unreadable texts; null means accepted.
 */
import { fundingAmountRule } from './fundingAmount';

describe('funding amount rule', () => {
  // "2500.505" lies within the bounds, so its third decimal alone refuses it.
  it.each([
    ['500', null],
    ['500000', null],
    ['  2500.50  ', null],
    ['499.99', 'Amount must be between 500 and 500,000'],
    ['500000.01', 'Amount must be between 500 and 500,000'],
    ['-1000', 'Amount must be between 500 and 500,000'],
    ['', 'Enter a valid amount'],
    ['   ', 'Enter a valid amount'],
    ['abc', 'Enter a valid amount'],
    ['1,000', null],
    ['2500.505', 'Amounts can have at most two decimal places.'],
    ['12a', 'Enter a valid amount'],
  ])('%p gives %p', (text, message) => {
    expect(fundingAmountRule(text, {})).toBe(message);
  });
});
