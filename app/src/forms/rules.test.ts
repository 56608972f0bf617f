/*
 * Runs single rules on one text at a time, expecting the message or null, then checks that a list
 * of rules stops at its first failure.
 */
import { firstFailure, required, validEmail, validNin, validPhone } from './rules';

describe('field rules', () => {
  it.each([
    [required, '', 'Required'],
    [required, '   ', 'Required'],
    [required, ' a ', null],
    [validNin, '12345678901', null],
    [validNin, ' 12345678901', 'Enter a valid 11-digit NIN'],
    [validNin, '1234567890', 'Enter a valid 11-digit NIN'],
    [validNin, '1234567890a', 'Enter a valid 11-digit NIN'],
    [validPhone, '08012345678', null],
    [validPhone, '080123456789', 'Enter a valid 11-digit phone number'],
    [validEmail, 'a@b', null],
    [validEmail, 'ab.com', 'Enter a valid email'],
  ])('%#: %p on %p gives %p', (rule, value, message) => {
    expect(rule(value, {})).toBe(message);
  });

  it('reports the first failing rule only', () => {
    // An empty text fails both rules, so their order in the list decides the message; 12 passes
    // the first and reaches the second.
    expect(firstFailure([required, validNin], '', {})).toBe('Required');
    expect(firstFailure([required, validNin], '12', {})).toBe('Enter a valid 11-digit NIN');
  });
});
