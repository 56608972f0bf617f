/** Naira amount text for every balance, price, fee and amount: "NGN 1,234.50". */
export function formatCurrency(value: unknown): string {
  const amount = typeof value === 'number' ? value : parseDecimal(value);
  const fixed = (Number.isFinite(amount) ? amount : 0).toFixed(2);
  return `NGN ${fixed.replace(/(\d)(?=(\d{3})+(?!\d))/g, '$1,')}`;
}

/** A JSON list or object has no number as its text ("[5000]"), so it reads as 0. */
function parseDecimal(value: unknown): number {
  if (value == null || typeof value === 'object') return 0;
  const text = String(value).trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text) ? Number(text) : 0;
}
