import { formatCurrency, readDecimal } from './formatCurrency';

/**
 * A sum of money in whole kobo: the one form a price takes in the app. A price is read into it once,
 * where the answer that carries it is read (`readPrice`); lists, drop-downs and the price line then
 * show it with `formatMoney`.
 */
export interface Money {
  readonly kobo: number;
}

/** A sum in naira (a typed amount, a fee), rounded to the kobo. */
export const naira = (amount: number): Money => ({ kobo: Math.round(amount * 100) });

/**
 * A price as the service sends it, in naira, as a JSON number or numeric text ("2500", " 12.5 ");
 * null for anything else (an absent price included), which each view shows its own way.
 */
export function readPrice(value: unknown): Money | null {
  const amount = readDecimal(value);
  return amount === null ? null : naira(amount);
}

export const addMoney = (a: Money, b: Money): Money => ({ kobo: a.kobo + b.kobo });

/** "NGN 1,234.50". */
export const formatMoney = (money: Money): string => formatCurrency(money.kobo / 100);

/** A listed price as the lists and drop-downs show it: one that cannot be read shows as NGN 0.00. */
export const formatListedPrice = (price: Money | null): string => formatMoney(price ?? naira(0));
