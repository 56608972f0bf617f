import { addMoney, formatMoney, naira, type Money } from './money';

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
  | { kind: 'price'; amount: Money; fee?: Money; when?: 'scheduled' | 'renewing' }
  | { kind: 'amount-to-enter'; fee?: Money }
  | { kind: 'plan-to-choose' }
  | { kind: 'unknown' };

export const unknownCharge: Charge = { kind: 'unknown' };

/** The charge of a price read from an answer; unknown when it could not be read or is below 0. */
export function priceCharge(price: Money | null): Charge {
  return price === null || price.kobo < 0 ? unknownCharge : { kind: 'price', amount: price };
}

/**
 * The charge of a typed amount in naira, read by the screen's own rule (undefined while it is not a
 * number), with the fee in naira.
 */
export function amountCharge(amount: number | undefined, fee = 0): Charge {
  return amount === undefined || amount <= 0
    ? { kind: 'amount-to-enter', fee: naira(fee) }
    : { kind: 'price', amount: naira(amount), fee: naira(fee) };
}

const whenText = { scheduled: ' when it runs', renewing: ' now and at every renewal' };

/** The line right above the PIN field: "You will be charged NGN 15,000.00." */
export function priceLineText(charge: Charge): string {
  switch (charge.kind) {
    case 'price': {
      const fee = charge.fee ?? naira(0);
      const total = formatMoney(addMoney(charge.amount, fee));
      const when = charge.when ? whenText[charge.when] : '';
      if (fee.kobo <= 0) return `You will be charged ${total}${when}.`;
      return `You will be charged ${total}${when}: ${formatMoney(charge.amount)} and the ${formatMoney(fee)} fee.`;
    }
    case 'amount-to-enter':
      return charge.fee && charge.fee.kobo > 0
        ? `You will be charged the amount you enter and the ${formatMoney(charge.fee)} fee.`
        : 'You will be charged the amount you enter.';
    case 'plan-to-choose':
      return 'You will be charged the price of the plan you choose.';
    case 'unknown':
      return 'The price is not known on this screen: check it in the services list before you submit.';
  }
}
