/**
 * Tells the signed-in shell that a request which may have moved money has been answered, so the
 * balance, the history and the alerts it shows are fetched again. Kept per client (one per
 * session), so a new sign-in starts with no listeners. A call that failed counts as well: a
 * time-out may still have been charged on the service's side.
 */
type Listener = () => void;

const listeners = new WeakMap<object, Set<Listener>>();

/** Calls `listener` after each answered money-moving request of `client`; returns the stop function. */
export function onWalletChange(client: object, listener: Listener): () => void {
  let set = listeners.get(client);
  if (!set) {
    set = new Set();
    listeners.set(client, set);
  }
  const own = set;
  own.add(listener);
  return () => {
    own.delete(listener);
  };
}

export function noteWalletChange(client: object): void {
  for (const listener of [...(listeners.get(client) ?? [])]) listener();
}

/**
 * Whether a request may move money: every paid request carries a transaction PIN; a funding
 * request adds a pending row to the history.
 */
export function movesMoney(path: string, fields: Record<string, unknown>): boolean {
  return Object.hasOwn(fields, 'transaction_pin') || path === '/fund-wallet';
}
