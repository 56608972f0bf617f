/*
 * Runs copyAccountNumber against a fake clipboard that can be told to refuse, and checks both what
 * was copied and which snacks were queued.
 */
import { copiedTexts, fakeClipboardState } from '@/platform/testing/fakeClipboard';
import { copyAccountNumber } from './copyAccountNumber';
import { pendingSnacks } from '@/widgets/snack';

interface Case {
  accountNumber: string | undefined;
  refuses: boolean;
  copied: string[];
  snacks: { message: string; isError: boolean }[];
}

describe('copyAccountNumber', () => {
  // The last two rows cover a missing number, empty or undefined: nothing is copied and no snack
  // appears, not even an error.
  it.each([
    {
      accountNumber: '0123456789',
      refuses: false,
      copied: ['0123456789'],
      snacks: [{ message: 'Account number copied', isError: false }],
    },
    {
      accountNumber: '0123456789',
      refuses: true,
      copied: [],
      snacks: [{ message: 'Could not copy the account number.', isError: true }],
    },
    { accountNumber: '', refuses: false, copied: [], snacks: [] },
    { accountNumber: undefined, refuses: false, copied: [], snacks: [] },
  ] satisfies Case[])(
    '$accountNumber with a clipboard that refuses: $refuses',
    async ({ accountNumber, refuses, copied, snacks }) => {
      fakeClipboardState.fails = refuses;
      // Snacks queued earlier may still be pending, so only those added after this count are
      // compared.
      const before = pendingSnacks().length;
      // A refusal must resolve like a success; a rejection here would reach the page.
      await expect(copyAccountNumber(accountNumber)).resolves.toBeUndefined();
      expect(copiedTexts).toEqual(copied);
      expect(pendingSnacks().slice(before)).toEqual(snacks.map((snack) => expect.objectContaining(snack)));
    },
  );
});
