/*
 * Checks the naira text for numbers, numeric texts and values that are no amount, which show as
 * zero.
 */
import { formatCurrency } from './formatCurrency';

describe('formatCurrency', () => {
  // Rounding comes before grouping, so 999.999 gains a comma as 1,000.00.
  it.each([
    [0, 'NGN 0.00'],
    [1234.5, 'NGN 1,234.50'],
    ['2500', 'NGN 2,500.00'],
    [1_000_000, 'NGN 1,000,000.00'],
    [-1234.567, 'NGN -1,234.57'],
    [null, 'NGN 0.00'],
    [undefined, 'NGN 0.00'],
    ['1,000', 'NGN 0.00'],
    ['₦500', 'NGN 0.00'],
    [' 5000 ', 'NGN 5,000.00'],
    ['12.5', 'NGN 12.50'],
    ['abc', 'NGN 0.00'],
    [999.999, 'NGN 1,000.00'],
    [[5000], 'NGN 0.00'],
    [{ amount: 5000 }, 'NGN 0.00'],
  ])('%p gives %p', (value, text) => {
    expect(formatCurrency(value)).toBe(text);
  });
});
