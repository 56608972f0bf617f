import type { Rule } from '@/forms/rules';
import { readAmount, tooManyDecimals } from './typedAmount';

/** A bank account number: exactly ten digits, nothing before or after them. */
export const validAccountNumber: Rule = (text) =>
  /^\d{10}$/.test(text) ? null : 'Enter a valid 10-digit account number';

/** A bank transfer is 100 to 500,000 naira, both bounds allowed. */
export const bankTransferAmountRule: Rule = (text) => {
  const reading = readAmount(text);
  if ('fault' in reading) return reading.fault === 'decimals' ? tooManyDecimals : 'Enter a valid amount';
  if (reading.amount < 100 || reading.amount > 500_000) return 'Amount must be between 100 and 500,000';
  return null;
};

/**
 * A wallet transfer is 100 to 1,000,000 naira; unreadable and out of range share one message, and
 * an amount with too many decimals is told so.
 */
export const walletTransferAmountRule: Rule = (text) => {
  const reading = readAmount(text);
  if ('fault' in reading && reading.fault === 'decimals') return tooManyDecimals;
  return 'amount' in reading && reading.amount >= 100 && reading.amount <= 1_000_000
    ? null
    : 'Amount must be between 100 and 1,000,000';
};

/** Whether the account number as typed is worth looking up: trimmed, exactly ten digits. */
export const canResolve = (bankCode: string | null, accountNumber: string) =>
  bankCode != null && /^\d{10}$/.test(accountNumber.trim());
