// Recent recipients: who this account last sent money or data to, newest first, kept on the phone.

export const MAX_RECENTS = 10;

/** A bank account whose name was resolved before money was sent to it. */
export interface BankRecipient {
  bankCode: string;
  bankName: string;
  accountNumber: string;
  accountName: string;
}

export interface RecentKinds {
  bank: BankRecipient;
  wallet: { email: string };
  data: { phone: string };
}

export type RecentKind = keyof RecentKinds;

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** What makes two entries the same recipient; a shape check for what is read back. */
const kinds: {
  [K in RecentKind]: { identity: (entry: RecentKinds[K]) => string; valid: (raw: unknown) => boolean };
} = {
  bank: {
    identity: (entry) => `${entry.bankCode}:${entry.accountNumber}`,
    valid: (raw) => {
      const entry = raw as Partial<BankRecipient> | null;
      return (
        entry != null &&
        isText(entry.bankCode) &&
        typeof entry.bankName === 'string' &&
        isText(entry.accountNumber) &&
        isText(entry.accountName)
      );
    },
  },
  wallet: {
    identity: (entry) => entry.email.toLowerCase(),
    valid: (raw) => raw != null && isText((raw as { email?: unknown }).email),
  },
  data: {
    identity: (entry) => entry.phone,
    valid: (raw) => raw != null && isText((raw as { phone?: unknown }).phone),
  },
};

export const sameRecipient = <K extends RecentKind>(kind: K, a: RecentKinds[K], b: RecentKinds[K]): boolean =>
  kinds[kind].identity(a) === kinds[kind].identity(b);

/** The list with `entry` first, an earlier entry for the same recipient dropped, at most ten kept. */
export function remember<K extends RecentKind>(kind: K, list: RecentKinds[K][], entry: RecentKinds[K]) {
  return [entry, ...list.filter((other) => !sameRecipient(kind, other, entry))].slice(0, MAX_RECENTS);
}

export function forget<K extends RecentKind>(kind: K, list: RecentKinds[K][], entry: RecentKinds[K]) {
  return list.filter((other) => !sameRecipient(kind, other, entry));
}

/** Reads a stored list; anything unreadable, or an entry of the wrong shape, is left out. */
export function parseRecents<K extends RecentKind>(kind: K, stored: string | null): RecentKinds[K][] {
  if (stored == null) return [];
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return (value.filter(kinds[kind].valid) as RecentKinds[K][]).slice(0, MAX_RECENTS);
}

/**
 * The store key of one account's list of one kind. The account is named by a hash of its
 * e-mail, so the key (which the phone keeps unencrypted) does not show the address, and a key
 * holds only the characters the store accepts.
 */
export function recentsKey(kind: RecentKind, accountEmail: string): string {
  return `qelvo_recent_${kind}_${accountHash(accountEmail.trim().toLowerCase())}`;
}

/** A 53-bit string hash (cyrb53), written in base 36. */
function accountHash(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/** The line a recipient is shown with. */
export function recentLabel<K extends RecentKind>(kind: K, entry: RecentKinds[K]): string {
  if (kind === 'bank') {
    const bank = entry as BankRecipient;
    return `${bank.accountName} · ${bank.bankName || bank.bankCode} ${bank.accountNumber}`;
  }
  return kind === 'wallet' ? (entry as { email: string }).email : (entry as { phone: string }).phone;
}

/**
 * The line of a recipient in its parts, for a chip that must fit the screen: `shortened` may be cut
 * with an ellipsis, `kept` (an account number) never is.
 */
export function recentParts<K extends RecentKind>(
  kind: K,
  entry: RecentKinds[K],
): { shortened: string[]; kept: string | null } {
  if (kind === 'bank') {
    const bank = entry as BankRecipient;
    return { shortened: [bank.accountName, bank.bankName || bank.bankCode], kept: bank.accountNumber };
  }
  return { shortened: [recentLabel(kind, entry)], kept: null };
}
