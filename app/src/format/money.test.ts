/*
 * Checks that prices are read into whole kobo and shown as naira text, with unreadable input kept
 * as null until a list displays it.
 */
import { formatListedPrice, formatMoney, naira, readPrice } from './money';

describe('readPrice', () => {
  it.each([
    [15000, 1_500_000],
    ['15000', 1_500_000],
    [' 2500.50 ', 250_050],
    // Read to the kobo once, so a sum never carries a float's tail.
    [0.1, 10],
    [999.999, 100_000],
    [0, 0],
    [-10, -1000],
  ])('%p is %p kobo', (price, kobo) => {
    // Rounding happens in kobo: 999.999 naira is 99,999.9 kobo and becomes 100,000.
    expect(readPrice(price)).toEqual({ kobo });
  });

  it.each([undefined, null, '', 'free', '1,000', 'NGN 100', [5000], { amount: 5000 }, true, '1e400'])(
    '%p is no price',
    (price) => {
      // "1e400" has the form of a number but overflows to Infinity, so it is refused too.
      expect(readPrice(price)).toBeNull();
    },
  );
});

describe('formatMoney', () => {
  it.each([
    [naira(15000), 'NGN 15,000.00'],
    [naira(0.3), 'NGN 0.30'],
    [naira(1_000_000), 'NGN 1,000,000.00'],
    [naira(-1234.567), 'NGN -1,234.57'],
  ])('%j shows as %p', (money, text) => {
    expect(formatMoney(money)).toBe(text);
  });

  it('lists a price that could not be read as NGN 0.00', () => {
    expect(formatListedPrice(null)).toBe('NGN 0.00');
    expect(formatListedPrice(naira(150))).toBe('NGN 150.00');
  });
});
