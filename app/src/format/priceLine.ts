import { formatCurrency, readDecimal } from './formatCurrency';

/**
 * What a paid form will take from the wallet, as far as the screen knows before it sends:
 * - `price`: a known sum (a listed price, a variant's or plan's price, or a typed amount), plus a
 *   fee when there is one; `when` for a purchase that runs later (`scheduled`) or now and at every
 *   renewal (`renewing`);
 * - `amount-to-enter`: the amount is typed by the user and is not a number yet;
 * - `plan-to-choose`: the price is the plan the user has not chosen yet;
 * - `unknown`: the screen was given no price it can trust.
 */
export type Charge =
  | { kind: 'price'; amount: number; fee?: number; when?: 'scheduled' | 'renewing' }
  | { kind: 'amount-to-enter'; fee?: number }
  | { kind: 'plan-to-choose' }
  | { kind: 'unknown' };

export const unknownCharge: Charge = { kind: 'unknown' };

/** The charge of a price as the service sent it (a number or numeric text); unknown otherwise. */
export function priceCharge(price: unknown): Charge {
  const amount = readDecimal(price);
  return amount === null || amount < 0 ? unknownCharge : { kind: 'price', amount };
}

/** The charge of a typed amount, read by the screen's own rule (undefined while it is not a number). */
export function amountCharge(amount: number | undefined, fee = 0): Charge {
  return amount === undefined || amount <= 0
    ? { kind: 'amount-to-enter', fee }
    : { kind: 'price', amount, fee };
}

/** Naira sums added in kobo, so 0.1 + 0.2 is 0.30. */
const addNaira = (a: number, b: number) => (Math.round(a * 100) + Math.round(b * 100)) / 100;

const whenText = { scheduled: ' when it runs', renewing: ' now and at every renewal' };

/** The line right above the PIN field: "You will be charged NGN 15,000.00." */
export function priceLineText(charge: Charge): string {
  switch (charge.kind) {
    case 'price': {
      const fee = charge.fee ?? 0;
      const total = formatCurrency(addNaira(charge.amount, fee));
      const when = charge.when ? whenText[charge.when] : '';
      if (fee <= 0) return `You will be charged ${total}${when}.`;
      return `You will be charged ${total}${when}: ${formatCurrency(charge.amount)} and the ${formatCurrency(fee)} fee.`;
    }
    case 'amount-to-enter':
      return (charge.fee ?? 0) > 0
        ? `You will be charged the amount you enter and the ${formatCurrency(charge.fee)} fee.`
        : 'You will be charged the amount you enter.';
    case 'plan-to-choose':
      return 'You will be charged the price of the plan you choose.';
    case 'unknown':
      return 'The price is not known on this screen: check it in the services list before you submit.';
  }
}
