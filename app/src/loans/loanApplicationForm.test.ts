/*
 * Checks the loan application form's rules and the body built from it, both through the shared
 * form model. Body cases go through a local wrapper that takes the snapshot first, because the
 * trimming happens there and the body function only renames keys. Rule cases run a whole form
 * through checkForm, whose result has a message for a refused field and no key for an accepted
 * one.
 */
import { checkForm, initialValues, snapshot } from '@/forms/formModel';
import {
  atLeastTenDigits,
  loanApplicationBody as bodyOf,
  loanApplicationForm,
  type LoanApplicationValues,
} from './loanApplicationForm';

/** The body as the screen builds it: from the form's snapshot. */
const loanApplicationBody = (values: LoanApplicationValues) => bodyOf(snapshot(loanApplicationForm, values));

const filled: LoanApplicationValues = {
  firstName: ' Ada ',
  lastName: 'Obi ',
  middleName: '',
  bvn: '22000000001',
  nin: '10000000001',
  address: ' 12 Marina, Lagos ',
  accountNumber: ' 0123456789 ',
  accountName: 'Ada Obi',
  bankName: ' Zenith Bank',
};

describe('loanApplicationBody', () => {
  it('sends all nine keys as trimmed text, in order, the empty middle name included', () => {
    const body = loanApplicationBody(filled);
    // toEqual ignores the order of an object's keys, so the order is compared separately, as an
    // array.
    expect(Object.keys(body)).toEqual([
      'first_name',
      'last_name',
      'middle_name',
      'bvn',
      'nin',
      'address',
      'account_number',
      'account_name',
      'bank_name',
    ]);
    expect(body).toEqual({
      first_name: 'Ada',
      last_name: 'Obi',
      middle_name: '',
      bvn: '22000000001',
      nin: '10000000001',
      address: '12 Marina, Lagos',
      account_number: '0123456789',
      account_name: 'Ada Obi',
      bank_name: 'Zenith Bank',
    });
  });
});

describe('the application rules', () => {
  const check = (values: LoanApplicationValues) => checkForm(loanApplicationForm, values);

  it('refuse an empty form field by field, and leave the middle name alone', () => {
    expect(check(initialValues(loanApplicationForm))).toEqual({
      firstName: 'Required',
      lastName: 'Required',
      bvn: 'Enter a valid 11-digit BVN',
      nin: 'Enter a valid 11-digit NIN',
      address: 'Required',
      accountNumber: 'At least 10 digits',
      accountName: 'Required',
      bankName: 'Required',
    });
  });

  it.each([
    ['bvn', ' 2200000001'],
    ['nin', '1000000000 '],
    ['firstName', '   '],
  ] as const)('refuse %s %p', (name, value) => {
    // Each case spoils one field of a valid form, so a single key shows that the other rules
    // stayed quiet. ' 2200000001' is eleven characters long but only ten digits: a length taken
    // before trimming would let it through.
    expect(Object.keys(check({ ...filled, [name]: value }))).toEqual([name]);
  });

  it.each([
    ['012345678', 'At least 10 digits'],
    ['  012345678  ', 'At least 10 digits'],
    [' 0123456789 ', null],
    ['abcdefghij', null],
  ])('account number %p: %p', (value, message) => {
    // '  012345678  ' has 13 characters but 9 once trimmed, so it is refused; 'abcdefghij' passes
    // because only the length counts.
    expect(atLeastTenDigits(value, {})).toBe(message);
  });
});
