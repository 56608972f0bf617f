import { refuse } from '../envelope.ts';

// Money: amounts are kept in kobo; answers carry naira, and texts show "NGN 1,234.50".

/** naira to kobo, rounded to the nearest kobo. */
export const toKobo = (naira: number): number => Math.round(naira * 100);

/** kobo to naira, the unit of every amount in the answers. */
export const toNaira = (kobo: number): number => kobo / 100;

/** "NGN 1,234.50", as the app shows amounts. */
export const formatNaira = (kobo: number): string =>
  `NGN ${(kobo / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/** The most the back office credits at once, in naira. */
export const MAX_OPERATOR_CREDIT_NAIRA = 100_000_000;
const NAIRA_TEXT = /^\d{1,9}(\.\d{1,2})?$/;

/**
 * A naira amount typed by the back office, as kobo: digits with up to two decimals, above zero and
 * at most NGN 100,000,000. No other notation ("0x10", "1e3", "1,000") is read as a number.
 */
export function parseOperatorNaira(text: string): number {
  const kobo = NAIRA_TEXT.test(text) ? Math.round(Number(text) * 100) : Number.NaN;
  if (!(kobo > 0 && kobo <= MAX_OPERATOR_CREDIT_NAIRA * 100))
    refuse(
      422,
      `The amount must be naira in digits with at most two decimals, above zero and at most ${formatNaira(MAX_OPERATOR_CREDIT_NAIRA * 100)}.`,
    );
  return kobo;
}

/** The naira a request may move at once, inclusive. */
export interface AmountLimits {
  min: number;
  max: number;
}

/** Naira with at most two decimals, within bounds, as kobo. */
export function amountToKobo(amount: number, { min, max }: AmountLimits): number {
  const kobo = toKobo(amount);
  if (Number.isFinite(amount) && Math.abs(kobo - amount * 100) > 1e-6) {
    refuse(422, 'Amounts can have at most two decimal places.');
  }
  if (!Number.isFinite(amount) || amount < min || amount > max) {
    refuse(422, `Amount must be between ${min.toLocaleString('en-US')} and ${max.toLocaleString('en-US')}.`);
  }
  return kobo;
}
