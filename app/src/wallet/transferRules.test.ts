/*
 * Runs typed text through the transfer rules and expects either null, meaning accepted, or the
 * exact message shown. The amount tables cover both bounds as well as grouping, currency marks and
 * decimals; the account number tables set the strict field rule beside the more lenient check made
 * before a look-up.
 */
import {
  bankTransferAmountRule,
  canResolve,
  validAccountNumber,
  walletTransferAmountRule,
} from './transferRules';

type Case = [text: string, message: string | null];

describe('bank transfer amount', () => {
  it.each([
    ['100', null],
    ['500000', null],
    [' 2500.5 ', null],
    ['99.99', 'Amount must be between 100 and 500,000'],
    ['500000.01', 'Amount must be between 100 and 500,000'],
    ['', 'Enter a valid amount'],
    ['1,000', null],
    ['₦1,500.50', null],
    ['150.555', 'Amounts can have at most two decimal places.'],
    ['1,00', 'Enter a valid amount'],
    ['ten', 'Enter a valid amount'],
  ] satisfies Case[])('%p gives %p', (text, message) => {
    expect(bankTransferAmountRule(text, {})).toBe(message);
  });
});

// Unlike the bank rule, unreadable text such as 'abc' gets the range message here. '1,000.001'
// splits into a well-grouped 1,000 and the three-digit fraction 001, so the decimals message wins.
describe('wallet transfer amount', () => {
  it.each([
    ['100', null],
    ['1000000', null],
    ['99', 'Amount must be between 100 and 1,000,000'],
    ['1000000.01', 'Amount must be between 100 and 1,000,000'],
    ['1,000', null],
    ['NGN 1 000 000', null],
    ['abc', 'Amount must be between 100 and 1,000,000'],
    ['', 'Amount must be between 100 and 1,000,000'],
    ['150.555', 'Amounts can have at most two decimal places.'],
    ['1,000.001', 'Amounts can have at most two decimal places.'],
  ] satisfies Case[])('%p gives %p', (text, message) => {
    expect(walletTransferAmountRule(text, {})).toBe(message);
  });
});

describe('account number', () => {
  it.each([
    ['0123456789', null],
    ['0123456789 ', 'Enter a valid 10-digit account number'],
    ['012345678', 'Enter a valid 10-digit account number'],
    ['01234x6789', 'Enter a valid 10-digit account number'],
  ] satisfies Case[])('%p gives %p', (text, message) => {
    expect(validAccountNumber(text, {})).toBe(message);
  });

  // The second row passes because canResolve trims before it counts digits, whereas
  // validAccountNumber refuses the same number with a trailing space.
  it.each([
    ['058', '0123456789', true],
    ['058', ' 0123456789 ', true],
    [null, '0123456789', false],
    ['058', '012345678', false],
  ] satisfies [string | null, string, boolean][])('bank %p and %p: look up %p', (bank, number, expected) => {
    expect(canResolve(bank, number)).toBe(expected);
  });
});
