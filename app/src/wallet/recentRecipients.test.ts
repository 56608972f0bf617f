/*
 * Checks the list of recent recipients: adding, forgetting, reading back from storage, naming the
 * storage key and labelling. What counts as the same recipient depends on the kind: bank code with
 * account number, e-mail regardless of case, or the exact phone number.
 */
import {
  MAX_RECENTS,
  forget,
  parseRecents,
  recentLabel,
  recentsKey,
  remember,
  type BankRecipient,
} from '@/wallet/recentRecipients';

const bank = (accountNumber: string, bankCode = '058', accountName = 'FOLAKE EXAMPLE'): BankRecipient => ({
  bankCode,
  bankName: 'Guaranty Trust Bank',
  accountNumber,
  accountName,
});

describe('remember', () => {
  it('puts the newest first, keeps one entry per recipient (with its latest details) and at most ten', () => {
    let list: BankRecipient[] = [];
    // Adds accounts 0 to 11 in turn; the cut to ten drops the two oldest, 0 and 1.
    for (let i = 0; i < 12; i++) list = remember('bank', list, bank(String(i).padStart(10, '0')));
    expect(list).toHaveLength(MAX_RECENTS);
    expect(list.map((entry) => Number(entry.accountNumber))).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);

    // Account 5 is already listed, so the old entry goes, the new name moves to the front and the
    // length stays at ten.
    const again = remember('bank', list, bank('0000000005', '058', 'NEW NAME'));
    expect(again[0]).toEqual(bank('0000000005', '058', 'NEW NAME'));
    expect(again.filter((entry) => entry.accountNumber === '0000000005')).toHaveLength(1);
    expect(again).toHaveLength(MAX_RECENTS);
  });

  it.each([
    [
      'the same number at another bank is another recipient',
      'bank',
      [bank('1234567896', '044')],
      bank('1234567896'),
      2,
    ],
    [
      'e-mails match whatever their case',
      'wallet',
      [{ email: 'Ada@Example.com' }],
      { email: 'ada@example.com' },
      1,
    ],
    ['phone numbers match exactly', 'data', [{ phone: '08031234567' }], { phone: '08031234568' }, 2],
  ] as const)('%s', (_, kind, list, entry, length) => {
    // The rows mix kinds, which the generic signature cannot match, hence the casts; the copy
    // turns the readonly row into a plain array.
    expect(remember(kind, [...list] as never[], entry as never)).toHaveLength(length);
  });

  it('forgets only the recipient named', () => {
    const list = [bank('1'), bank('2'), bank('2', '044')];
    expect(forget('bank', list, bank('2'))).toEqual([bank('1'), bank('2', '044')]);
  });
});

describe('parseRecents', () => {
  it.each([
    [null, []],
    ['not json', []],
    ['{"a":1}', []],
    ['[{"email":"a@b.c"},{"email":""},{"phone":"080"},null,{"email":3}]', [{ email: 'a@b.c' }]],
  ])('reads %p as %p', (stored, list) => {
    expect(parseRecents('wallet', stored)).toEqual(list);
  });

  // The nameless entry is removed before the cut to ten, so it takes up no place and the list
  // starts with account 0.
  it('drops a bank entry without its resolved name, and keeps at most ten', () => {
    const stored = JSON.stringify([
      { ...bank('1'), accountName: '' },
      ...Array.from({ length: 12 }, (_, i) => bank(`${i}`)),
    ]);
    const list = parseRecents('bank', stored);
    expect(list).toHaveLength(MAX_RECENTS);
    expect(list[0]).toEqual(bank('0'));
  });
});

describe('recentsKey', () => {
  it('names one list per kind and account, in store-safe characters, without the e-mail', () => {
    const key = recentsKey('bank', ' Ada@Example.com ');
    expect(key).toMatch(/^[\w.-]+$/);
    expect(key).not.toContain('ada');
    // The e-mail is trimmed and lower-cased before hashing, so both spellings reach one list.
    expect(recentsKey('bank', 'ada@example.com')).toBe(key);
    expect(recentsKey('bank', 'bola@example.com')).not.toBe(key);
    expect(recentsKey('wallet', 'ada@example.com')).not.toBe(key);
  });
});

it('labels a bank recipient by name, bank and number', () => {
  expect(recentLabel('bank', bank('1234567896'))).toBe('FOLAKE EXAMPLE · Guaranty Trust Bank 1234567896');
  expect(recentLabel('data', { phone: '08031234567' })).toBe('08031234567');
});
