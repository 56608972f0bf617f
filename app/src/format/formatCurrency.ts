/** Naira amount text for every balance, price, fee and amount: "NGN 1,234.50". */
export function formatCurrency(value: unknown): string {
  const amount = typeof value === 'number' ? value : parseDecimal(value);
  const fixed = (Number.isFinite(amount) ? amount : 0).toFixed(2);
  return `NGN ${fixed.replace(/(\d)(?=(\d{3})+(?!\d))/g, '$1,')}`;
}

const parseDecimal = (value: unknown): number => readDecimal(value) ?? 0;

/**
 * A JSON value read as a decimal number: a finite number, or a text that is one ("2500", " 12.5 ");
 * null for anything else. A JSON list or object has no number as its text ("[5000]").
 */
export function readDecimal(value: unknown): number | null {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
  const number = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text) ? Number(text) : NaN;
  return Number.isFinite(number) ? number : null;
}
