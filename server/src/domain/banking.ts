import { createHash } from 'node:crypto';
import { refuse } from '../envelope.ts';

// Stand-in account look-up for bank transfers. An account number is valid at a bank when its
// last digit is the NUBAN check digit of the bank's code and the first nine digits: the code as six
// digits (a three-digit commercial bank code behind three zeros, which gives the same digit as the
// original twelve-digit rule) and the serial, weighted 3, 7, 3 in turn.

const WEIGHTS = [3, 7, 3, 3, 7, 3, 3, 7, 3, 3, 7, 3, 3, 7, 3];
const FIRST_NAMES = [
  'Adaeze',
  'Babatunde',
  'Chinedu',
  'Damilola',
  'Ebere',
  'Folake',
  'Garba',
  'Hauwa',
  'Ikenna',
  'Jumoke',
];
const LAST_NAMES = [
  'Sample',
  'Example',
  'Testcase',
  'Placeholder',
  'Specimen',
  'Fixture',
  'Mockwell',
  'Dummyson',
];

export function nubanCheckDigit(nubanCode: string, serial: string): number {
  const digits = `${nubanCode.padStart(6, '0').slice(-6)}${serial}`.split('').map(Number);
  const sum = digits.reduce((total, digit, i) => total + digit * WEIGHTS[i], 0);
  return (10 - (sum % 10)) % 10;
}

/** A valid account number at the bank for a nine-digit serial (for tests and samples). */
export const accountNumberFor = (nubanCode: string, serial: string): string =>
  `${serial}${nubanCheckDigit(nubanCode, serial)}`;

/** What a look-up finds: the name on the account, or why there is none. */
export type AccountLookup = { name: string } | { refused: 'invalid' | 'unknown' };

/**
 * Looks an account up as a bank would: a number whose check digit does not fit the bank is not
 * a valid account there; of the valid numbers, a fixed one in ten (and any all-same-digit number)
 * belongs to nobody; every other one has a made-up name, the same every time.
 */
export function lookUpAccount(nubanCode: string, accountNumber: string): AccountLookup {
  if (!/^\d{10}$/.test(accountNumber)) return { refused: 'invalid' };
  if (nubanCheckDigit(nubanCode, accountNumber.slice(0, 9)) !== Number(accountNumber[9]))
    return { refused: 'invalid' };
  const hash = createHash('sha256').update(`${nubanCode}:${accountNumber}`).digest();
  if (/^(\d)\1{9}$/.test(accountNumber) || hash[2] % 10 === 0) return { refused: 'unknown' };
  const name = `${FIRST_NAMES[hash[0] % FIRST_NAMES.length]} ${LAST_NAMES[hash[1] % LAST_NAMES.length]}`;
  return { name: name.toUpperCase() };
}

/** The refusal a look-up gives at the named bank. */
export function lookupRefusal(refused: 'invalid' | 'unknown', bankName: string): string {
  return refused === 'invalid'
    ? `This is not a valid ${bankName} account number. Check the number and try again.`
    : `No account with this number was found at ${bankName}.`;
}

/** The name on an account at the bank, or the look-up's refusal (422 not valid there, 404 nobody's). */
export function accountNameAt(bank: { nubanCode: string; name: string }, accountNumber: string): string {
  const found = lookUpAccount(bank.nubanCode, accountNumber);
  if ('refused' in found)
    return refuse(found.refused === 'invalid' ? 422 : 404, lookupRefusal(found.refused, bank.name));
  return found.name;
}
