import type { Rule } from '@/forms/rules';

export const minFundingAmount = 500;
export const maxFundingAmount = 500_000;

const decimal = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** The amount of a funding request, read from the trimmed text; undefined when it is not a decimal number. */
export function parseAmount(text: string): number | undefined {
  const trimmed = text.trim();
  return decimal.test(trimmed) ? Number(trimmed) : undefined;
}

/** A funding request is 500 to 500,000 naira, both bounds allowed. */
export const fundingAmountRule: Rule = (text) => {
  const amount = parseAmount(text);
  if (amount === undefined) return 'Enter a valid amount';
  if (amount < minFundingAmount || amount > maxFundingAmount) return 'Amount must be between 500 and 500,000';
  return null;
};
