/*
 * Pins down when a transfer counts as a repeat: same session object, same recipient key, same
 * amount, and less than ten minutes since it was sent. The lookup cases note transfers under a
 * fresh session object and pass the current time in, so they need no fake clock and leave nothing
 * behind for one another. The rest check the wallet key and the wording of the question.
 */
import {
  bankRecipient,
  noteTransferSent,
  recentRepeat,
  repeatQuestion,
  walletRecipient,
  type SentTransfer,
} from './repeatTransfers';

const minute = 60_000;
const start = Date.UTC(2025, 2, 9, 8, 0);

describe('recent repeats of a transfer', () => {
  const sent: SentTransfer = {
    recipient: bankRecipient('058', '0123456789'),
    amount: 15_000,
    name: 'ADA OBI',
    at: start,
  };

  type Case = [label: string, recipient: string, amount: number, later: number, repeats: boolean];
  // The window is open at its far end: 599,999 ms after sending still asks, while 600,000 ms does
  // not, because the age must be strictly below `repeatWindowMs`.
  it.each([
    ['the same transfer 3 minutes later', sent.recipient, 15_000, 3 * minute, true],
    ['the same transfer just under 10 minutes later', sent.recipient, 15_000, 10 * minute - 1, true],
    ['the same transfer 10 minutes later', sent.recipient, 15_000, 10 * minute, false],
    ['another amount', sent.recipient, 15_000.5, minute, false],
    ['another account at the same bank', bankRecipient('058', '0123456788'), 15_000, minute, false],
    ['the same number at another bank', bankRecipient('044', '0123456789'), 15_000, minute, false],
  ] satisfies Case[])('%s: asked %s', (_label, recipient, amount, later, repeats) => {
    const session = {};
    noteTransferSent(session, sent);
    expect(recentRepeat(session, recipient, amount, start + later) !== undefined).toBe(repeats);
  });

  it('keeps each session apart and names the latest of several', () => {
    const session = {};
    noteTransferSent(session, sent);
    // Noting this one keeps the first, which is only 4 minutes old, so at 5 minutes both match and
    // the later must win.
    noteTransferSent(session, { ...sent, at: start + 4 * minute });
    // Sessions are told apart by object identity, so another empty object finds nothing.
    expect(recentRepeat({}, sent.recipient, 15_000, start + minute)).toBeUndefined();
    expect(recentRepeat(session, sent.recipient, 15_000, start + 5 * minute)?.at).toBe(start + 4 * minute);
  });

  it('takes a wallet e-mail as typed in any case', () => {
    expect(walletRecipient(' Ada@Example.com ')).toBe(walletRecipient('ada@example.com'));
  });

  // Minutes round down: 200,000 ms is 3.33 and reads as 3, and 20,000 ms gives 0, which has its
  // own wording.
  it.each([
    [3 * minute + 20_000, 'You sent NGN 15,000.00 to ADA OBI 3 minutes ago. Send it again?'],
    [minute, 'You sent NGN 15,000.00 to ADA OBI 1 minute ago. Send it again?'],
    [20_000, 'You sent NGN 15,000.00 to ADA OBI less than a minute ago. Send it again?'],
  ])('asks after %s ms: %s', (later, question) => {
    expect(repeatQuestion(sent, start + later)).toBe(question);
  });
});
