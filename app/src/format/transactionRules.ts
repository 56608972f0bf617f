import { memberText, type JsonObject } from '@/api/json';
import { formatCurrency } from '@/format/formatCurrency';

/** Money in is a "credit"; every other type, or none, is money out. */
export const isCredit = (transaction: JsonObject) => transaction.type === 'credit';

/** A paid service that went through can have a slip: not a credit, and the status exactly "success". */
export function canHaveSlip(transaction: JsonObject): boolean {
  return !isCredit(transaction) && transaction.status === 'success';
}

/** The reference a slip download button needs, or undefined when the transaction offers none. */
export function slipReference(transaction: JsonObject): string | undefined {
  const reference = memberText(transaction, 'reference');
  return canHaveSlip(transaction) && reference !== undefined ? reference : undefined;
}

export function transactionTitle(transaction: JsonObject): string {
  return memberText(transaction, 'service_name') ?? memberText(transaction, 'description') ?? 'Transaction';
}

/** "+NGN 500.00" for money in, "-NGN 500.00" for money out. */
export function signedAmount(transaction: JsonObject): string {
  return `${isCredit(transaction) ? '+' : '-'}${formatCurrency(transaction.amount)}`;
}

export function transactionStatus(transaction: JsonObject): string {
  return typeof transaction.status === 'string' ? transaction.status : 'unknown';
}
