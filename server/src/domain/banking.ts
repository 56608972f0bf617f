import { createHash } from 'node:crypto';

// Stand-in account look-up for bank transfers. An account number is known when its last
// digit is the NUBAN check digit for the bank's three-digit code and the first nine digits;
// the name on a known account is made up from the bank and the number, the same every time.

const WEIGHTS = [3, 7, 3, 3, 7, 3, 3, 7, 3, 3, 7, 3];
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

export function nubanCheckDigit(bankCode: string, serial: string): number {
  const digits = `${bankCode.padStart(3, '0').slice(-3)}${serial}`.split('').map(Number);
  const sum = digits.reduce((total, digit, i) => total + digit * WEIGHTS[i], 0);
  return (10 - (sum % 10)) % 10;
}

/** A valid account number at the bank for a nine-digit serial (for tests and samples). */
export const accountNumberFor = (bankCode: string, serial: string): string =>
  `${serial}${nubanCheckDigit(bankCode, serial)}`;

export function resolveAccountName(bankCode: string, accountNumber: string): string | undefined {
  if (!/^\d{10}$/.test(accountNumber) || /^(\d)\1{9}$/.test(accountNumber)) return undefined;
  if (nubanCheckDigit(bankCode, accountNumber.slice(0, 9)) !== Number(accountNumber[9])) return undefined;
  const hash = createHash('sha256').update(`${bankCode}:${accountNumber}`).digest();
  return `${FIRST_NAMES[hash[0] % FIRST_NAMES.length]} ${LAST_NAMES[hash[1] % LAST_NAMES.length]}`.toUpperCase();
}
