/*
 * Runs the account text helpers over tables of input and expected text, mostly on members that are
 * missing, null, empty or not texts.
 */
import { depositAccount, initials, joinedName, memberSince } from './accountText';

describe('account texts', () => {
  it.each([
    [{ first_name: 'Ada', last_name: 'Obi' }, 'Ada Obi'],
    [{ first_name: 'Ada' }, 'Ada'],
    [{ first_name: '', last_name: 'Obi' }, 'Obi'],
    [{ first_name: null, last_name: null }, ''],
    [{}, ''],
    [{ first_name: 7, last_name: 'Obi' }, '7 Obi'],
  ])('joinedName(%p) is %p', (user, name) => {
    expect(joinedName(user)).toBe(name);
  });

  it.each([
    [' ada ', 'obi', 'AO'],
    ['', 'obi', 'O'],
    ['  ', ' ', '?'],
    ['émile', 'zola', 'ÉZ'],
  ])('initials(%p, %p) is %p', (first, last, shown) => {
    expect(initials(first, last)).toBe(shown);
  });

  // Zoned times are read in UTC before the month is taken: 23:30 on 31 January at -02:00 is 01:30
  // on 1 February, so it shows February. 30 February gives null because Date.UTC rolls it over to
  // 1 March, which no longer matches the written day.
  it.each([
    ['2024-03-05T10:00:00Z', 'March 2024'],
    ['2024-03-05T10:00:00.000000Z', 'March 2024'],
    ['2023-12-31 23:30:00', 'December 2023'],
    ['2024-01-31T23:30:00-02:00', 'February 2024'],
    ['2024-02-01T00:30:00+01:00', 'January 2024'],
    ['2024-07-09', 'July 2024'],
    ['2024-02-30T10:00:00Z', null],
    ['2024-13-01', null],
    ['March 2024', null],
    ['', null],
    [undefined, null],
  ])('memberSince(%p) is %p', (createdAt, shown) => {
    expect(memberSince(createdAt)).toBe(shown);
  });

  // The account number decides: without it the bank name is ignored, while a missing bank still
  // leaves the separator.
  it.each([
    [{ account_number: '0123456789', bank_name: 'Wema Bank' }, '0123456789 · Wema Bank'],
    [{ account_number: '0123456789' }, '0123456789 · '],
    [{ bank_name: 'Wema Bank' }, 'Not generated yet'],
    [{ account_number: null }, 'Not generated yet'],
  ])('depositAccount(%p) is %p', (profile, shown) => {
    expect(depositAccount(profile)).toBe(shown);
  });
});
