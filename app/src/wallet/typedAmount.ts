// Naira amounts as people type them: "1500", "1,500", "1 500", "₦1,500.50", "NGN 1500".

export const tooManyDecimals = 'Amounts can have at most two decimal places.';

export type AmountReading = { amount: number } | { fault: 'unreadable' | 'decimals' };

const currency = /^(?:₦|NGN)\s*/i;
/** Whole naira: plain digits, or groups of three set apart by commas or spaces ("1,000,000", "1 000"). */
const wholeNaira = /^(?:\d{1,3}(?:,\d{3})+|\d{1,3}(?:[ \u00a0]\d{3})+|\d+)$/;
const digits = /^\d*$/;

/** Reads a typed amount: a leading "₦" or "NGN" and grouping are allowed; kobo are at most two digits. */
export function readAmount(text: string): AmountReading {
  let rest = text.trim().replace(currency, '');
  const negative = rest.startsWith('-');
  if (/^[+-]/.test(rest)) rest = rest.slice(1);
  const [whole, fraction = '', ...more] = rest.split('.');
  const readable =
    more.length === 0 && digits.test(fraction) && (whole === '' ? fraction !== '' : wholeNaira.test(whole));
  if (!readable) return { fault: 'unreadable' };
  if (fraction.length > 2) return { fault: 'decimals' };
  const amount = Number(`${whole.replace(/\D/g, '') || '0'}.${fraction || '0'}`);
  return { amount: negative ? -amount : amount };
}

/** The amount typed, in naira; undefined when it cannot be read or has more than two decimals. */
export function parseAmount(text: string): number | undefined {
  const reading = readAmount(text);
  return 'amount' in reading ? reading.amount : undefined;
}
