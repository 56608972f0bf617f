/*
 * Turns a typed funding amount into an error message or null, reporting a reading fault before
 * comparing the amount with the bounds.
 */
import type { Rule } from '@/forms/rules';
import { readAmount, tooManyDecimals } from './typedAmount';

export const minFundingAmount = 500;
export const maxFundingAmount = 500_000;

/** A funding request is 500 to 500,000 naira, both bounds allowed. */
export const fundingAmountRule: Rule = (text) => {
  const reading = readAmount(text);
  if ('fault' in reading) return reading.fault === 'decimals' ? tooManyDecimals : 'Enter a valid amount';
  if (reading.amount < minFundingAmount || reading.amount > maxFundingAmount) {
    // The bounds are written out here, so a changed constant needs this text changed too.
    return 'Amount must be between 500 and 500,000';
  }
  return null;
};
