/*
 * Pins the phone, PIN and repeat-field rules by calling them directly with a value and the form's
 * values. A rule answers null when the value passes and the message to show when it does not.
 */
import { fourDigits, sameAs, validNigerianPhone } from './rules';

describe('account field rules', () => {
  // Blanks around the number are tolerated, but blanks or dashes inside it are not. The 234 form
  // passes without a plus sign only.
  it.each([
    ['08012345678', true],
    ['07112345678', true],
    ['09012345678', true],
    [' 08012345678  ', true],
    ['2348012345678', true],
    ['2347012345678', true],
    ['06012345678', false],
    ['08212345678', false],
    ['0801234567', false],
    ['080123456789', false],
    ['+2348012345678', false],
    ['0801 234 5678', false],
    ['0801-234-5678', false],
    ['234801234567', false],
    ['2346012345678', false],
    ['', false],
  ])('Nigerian phone %p passes: %p', (phone, passes) => {
    expect(validNigerianPhone(phone, {})).toBe(passes ? null : 'Enter a valid Nigerian phone number');
  });

  // The PIN is judged as text: "0000" passes, and a leading blank is not trimmed away.
  it.each([
    ['1234', null],
    ['0000', null],
    ['123', '4 digits'],
    ['12345', '4 digits'],
    ['12a4', '4 digits'],
    [' 1234', '4 digits'],
  ])('PIN %p gives %p', (pin, message) => {
    expect(fourDigits(pin, {})).toBe(message);
  });

  // A trailing blank counts as a difference, so two passwords that look alike can still fail.
  it('compares with the other field exactly as typed', () => {
    const confirm = sameAs<{ password: string; confirm: string }>('password', 'Passwords do not match');
    expect(confirm('secret12', { password: 'secret12', confirm: 'secret12' })).toBeNull();
    expect(confirm('secret12 ', { password: 'secret12', confirm: 'secret12 ' })).toBe(
      'Passwords do not match',
    );
  });
});
