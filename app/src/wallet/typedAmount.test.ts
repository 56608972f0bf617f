/*
 * Pins down which typed amounts are read and which fault the others get, and checks that
 * parseAmount agrees with readAmount in each case.
 */
import { parseAmount, readAmount } from './typedAmount';

describe('typed amounts', () => {
  it.each([
    ['1500', 1500],
    ['  750.25 ', 750.25],
    ['1,000', 1000],
    ['1 000', 1000],
    ['1\u00a0000', 1000],
    ['1,000,000.5', 1_000_000.5],
    ['₦1,500.50', 1500.5],
    ['₦ 200', 200],
    ['NGN 1,500', 1500],
    ['ngn2500', 2500],
    ['5.', 5],
    ['.5', 0.5],
    ['-1000', -1000],
    ['0012', 12],
  ])('%p reads as %p naira', (text, amount) => {
    expect(readAmount(text)).toEqual({ amount });
    expect(parseAmount(text)).toBe(amount);
  });

  // 'decimals' is given only when the rest is readable: '₦1,000.001' has a proper group of three,
  // while '1,00' does not, and '1.2.3' fails for its second point.
  it.each([
    ['150.555', 'decimals'],
    ['₦1,000.001', 'decimals'],
    ['', 'unreadable'],
    ['₦', 'unreadable'],
    ['.', 'unreadable'],
    ['1,00', 'unreadable'],
    ['10,0000', 'unreadable'],
    ['1, 000', 'unreadable'],
    ['1,000 000', 'unreadable'],
    ['1  000', 'unreadable'],
    ['1.2.3', 'unreadable'],
    ['12a', 'unreadable'],
    ['1e3', 'unreadable'],
    ['$100', 'unreadable'],
    ['100 NGN', 'unreadable'],
  ])('%p is refused as %p, and gives no amount', (text, fault) => {
    expect(readAmount(text)).toEqual({ fault });
    expect(parseAmount(text)).toBeUndefined();
  });
});
