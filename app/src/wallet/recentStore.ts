import { secureStore } from '@/platform/secureStore';
import { SignedInAccount } from '@/session/signedInAccount';
import {
  forget,
  parseRecents,
  recentsKey,
  remember,
  type RecentKind,
  type RecentKinds,
} from '@/wallet/recentRecipients';

// The signed-in account's recent recipients in the phone's secure store, one list per kind and
// account: signing out keeps each account's lists, and another account never sees them.

// Changes run one after another, so two quick sends never lose one another's entry.
let changes: Promise<unknown> = Promise.resolve();

/** The store key of the signed-in account's list; null while nobody is signed in. */
function keyFor(kind: RecentKind): string | null {
  const account = SignedInAccount.current();
  return account ? recentsKey(kind, account) : null;
}

export async function loadRecents<K extends RecentKind>(kind: K): Promise<RecentKinds[K][]> {
  // The account is the one signed in when the screen asked, even if the read waits for changes.
  const key = keyFor(kind);
  await changes.catch(() => undefined);
  return key ? parseRecents(kind, await secureStore.getItem(key)) : [];
}

function change<K extends RecentKind>(
  kind: K,
  edit: (list: RecentKinds[K][]) => RecentKinds[K][],
): Promise<RecentKinds[K][]> {
  const key = keyFor(kind);
  const done = changes.then(async () => {
    if (!key) return [];
    const list = edit(parseRecents(kind, await secureStore.getItem(key)));
    await secureStore.setItem(key, JSON.stringify(list));
    return list;
  });
  changes = done.catch(() => undefined);
  return done;
}

/** Puts a recipient first in the account's list; gives the list as stored. */
export const saveRecent = <K extends RecentKind>(kind: K, entry: RecentKinds[K]) =>
  change(kind, (list) => remember(kind, list, entry));

/** Takes a recipient out of the account's list; gives the list as stored. */
export const removeRecent = <K extends RecentKind>(kind: K, entry: RecentKinds[K]) =>
  change(kind, (list) => forget(kind, list, entry));
