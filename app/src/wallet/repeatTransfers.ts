import { formatCurrency } from '@/format/formatCurrency';

/** How long a sent transfer counts as recent: the same one again within it is asked about first. */
export const repeatWindowMs = 10 * 60_000;

/** A transfer this phone sent: who to (a key the screen builds), how much, the name shown, when. */
export interface SentTransfer {
  recipient: string;
  amount: number;
  name: string;
  at: number;
}

/** The transfers sent in each session (kept per client, so a new sign-in starts afresh). */
const sentBySession = new WeakMap<object, SentTransfer[]>();

export function noteTransferSent(session: object, sent: SentTransfer): void {
  const kept = (sentBySession.get(session) ?? []).filter((earlier) => sent.at - earlier.at < repeatWindowMs);
  sentBySession.set(session, [...kept, sent]);
}

/** The latest transfer of the same amount to the same recipient within the window, if any. */
export function recentRepeat(
  session: object,
  recipient: string,
  amount: number,
  now: number,
): SentTransfer | undefined {
  return (sentBySession.get(session) ?? [])
    .filter(
      (sent) => sent.recipient === recipient && sent.amount === amount && now - sent.at < repeatWindowMs,
    )
    .at(-1);
}

function minutesAgo(ms: number): string {
  const minutes = Math.floor(ms / 60_000);
  if (minutes < 1) return 'less than a minute ago';
  return minutes === 1 ? '1 minute ago' : `${minutes} minutes ago`;
}

/** The question before sending the same transfer again. */
export function repeatQuestion(sent: SentTransfer, now: number): string {
  return `You sent ${formatCurrency(sent.amount)} to ${sent.name} ${minutesAgo(now - sent.at)}. Send it again?`;
}

/** The recipient keys: a bank account by its bank and number, a wallet by its e-mail. */
export const bankRecipient = (bankCode: string, accountNumber: string) => `bank:${bankCode}:${accountNumber}`;
export const walletRecipient = (email: string) => `wallet:${email.trim().toLowerCase()}`;
