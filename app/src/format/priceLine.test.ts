/*
 * Checks the two halves of the price line: how a price or a typed amount becomes a `Charge`, and
 * which sentence a `Charge` gives. The `Charge` value is where they meet, so the sentence tests
 * build one by hand and the others stop at it. `satisfies` has the compiler check each row against
 * that type.
 */
import { naira, readPrice } from './money';
import { amountCharge, priceCharge, priceLineText, type Charge } from './priceLine';

describe('priceLineText', () => {
  // A fee of zero must read like no fee at all, so the breakdown after the colon appears only
  // above 0 kobo: 15,000 and 50 give a total of 15,050.00 and then both parts. Plain
  // floating-point addition of 0.1 and 0.2 gives 0.30000000000000004; the line must say 0.30.
  it.each([
    [{ kind: 'price', amount: naira(15000) }, 'You will be charged NGN 15,000.00.'],
    [{ kind: 'price', amount: naira(0) }, 'You will be charged NGN 0.00.'],
    [{ kind: 'price', amount: naira(150), fee: naira(0) }, 'You will be charged NGN 150.00.'],
    [
      { kind: 'price', amount: naira(15000), fee: naira(50) },
      'You will be charged NGN 15,050.00: NGN 15,000.00 and the NGN 50.00 fee.',
    ],
    [
      { kind: 'price', amount: naira(0.1), fee: naira(0.2) },
      'You will be charged NGN 0.30: NGN 0.10 and the NGN 0.20 fee.',
    ],
    [
      { kind: 'price', amount: naira(1000), when: 'scheduled' },
      'You will be charged NGN 1,000.00 when it runs.',
    ],
    [
      { kind: 'price', amount: naira(1000), when: 'renewing' },
      'You will be charged NGN 1,000.00 now and at every renewal.',
    ],
    [{ kind: 'amount-to-enter' }, 'You will be charged the amount you enter.'],
    [{ kind: 'amount-to-enter', fee: naira(0) }, 'You will be charged the amount you enter.'],
    [
      { kind: 'amount-to-enter', fee: naira(50) },
      'You will be charged the amount you enter and the NGN 50.00 fee.',
    ],
    [{ kind: 'plan-to-choose' }, 'You will be charged the price of the plan you choose.'],
    [
      { kind: 'unknown' },
      'The price is not known on this screen: check it in the services list before you submit.',
    ],
  ] satisfies [Charge, string][])('%j reads "%s"', (charge, text) => {
    expect(priceLineText(charge)).toBe(text);
  });
});

describe('priceCharge of a price read from an answer', () => {
  // `Number()` would turn null and '' into 0 and [5000] into 5000, so these rows make sure such
  // answers stay unknown instead of showing a price. A real 0 is a known price.
  it.each([
    [15000, { kind: 'price', amount: naira(15000) }],
    ['2500.50', { kind: 'price', amount: naira(2500.5) }],
    [' 0 ', { kind: 'price', amount: naira(0) }],
    [undefined, { kind: 'unknown' }],
    [null, { kind: 'unknown' }],
    ['', { kind: 'unknown' }],
    ['1,000', { kind: 'unknown' }],
    ['free', { kind: 'unknown' }],
    [[5000], { kind: 'unknown' }],
    [-10, { kind: 'unknown' }],
    [Number.NaN, { kind: 'unknown' }],
    ['1e400', { kind: 'unknown' }],
  ] satisfies [unknown, Charge][])('%j gives %j', (price, charge) => {
    expect(priceCharge(readPrice(price))).toEqual(charge);
  });
});

describe('amountCharge', () => {
  // Unlike a listed price, a typed 0 or -5 counts as not entered yet. The fee is set even when it
  // is 0, so every expected charge carries one.
  it.each([
    [1200, 0, { kind: 'price', amount: naira(1200), fee: naira(0) }],
    [15000, 50, { kind: 'price', amount: naira(15000), fee: naira(50) }],
    [undefined, 50, { kind: 'amount-to-enter', fee: naira(50) }],
    [0, 0, { kind: 'amount-to-enter', fee: naira(0) }],
    [-5, 0, { kind: 'amount-to-enter', fee: naira(0) }],
  ] satisfies [number | undefined, number, Charge][])('%p with fee %p gives %j', (amount, fee, charge) => {
    expect(amountCharge(amount, fee)).toEqual(charge);
  });
});
