/*
 * Checks the greeting word and the two lines built on it, passing the moment in so that no result
 * depends on the clock.
 */
import { dashboardGreeting, fundWalletGreeting, greetingWord } from './greeting';

/**
 * Months count from 0, so 2 is March; the parts are local time, as getHours reads them.
 */
const at = (hours: number, minutes: number) => new Date(2025, 2, 7, hours, minutes);

describe('greeting by local hour', () => {
  // Pairs sit on both sides of the limits at 12 and 17.
  it.each([
    [0, 0, 'Good morning'],
    [11, 59, 'Good morning'],
    [12, 0, 'Good afternoon'],
    [16, 59, 'Good afternoon'],
    [17, 0, 'Good evening'],
    [23, 59, 'Good evening'],
  ])('%i:%i is %p', (hours, minutes, word) => {
    expect(greetingWord(at(hours, minutes))).toBe(word);
  });

  it.each([
    ['Ada', 'Good morning, Ada'],
    ['', 'Good morning, '],
  ])('dashboard line for first name %p', (firstName, line) => {
    expect(dashboardGreeting(firstName, at(9, 0))).toBe(line);
  });

  it.each([
    ['Ada Obi', "Good evening, Ada! Let's top up your wallet."],
    ['Ada', "Good evening, Ada! Let's top up your wallet."],
    ['', "Let's top up your wallet."],
    [null, "Let's top up your wallet."],
  ])('fund-wallet line for stored name %p', (fullName, line) => {
    expect(fundWalletGreeting(fullName, at(18, 30))).toBe(line);
  });
});
