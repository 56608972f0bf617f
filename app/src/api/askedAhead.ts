import type { ApiClient } from './apiClient';

/** The loads a page may find already asked for: what the home's first page shows. */
export type AheadLoad = 'dashboard' | 'services';
type Answer<Name extends AheadLoad> = Awaited<ReturnType<ApiClient[Name]>>;

const asked = new WeakMap<ApiClient, Map<AheadLoad, Promise<unknown>>>();

/**
 * Starts the named loads now, in the order given, for the page that will show them: sign-in asks
 * for the home's first answers as soon as it has the token, while the home is still being opened.
 * A failure is that page's to show when it takes the answer.
 */
export function askAhead(client: ApiClient, ...names: AheadLoad[]): void {
  const pending = asked.get(client) ?? new Map<AheadLoad, Promise<unknown>>();
  asked.set(client, pending);
  for (const name of names) {
    const answer: Promise<unknown> = client[name]();
    answer.catch(() => undefined);
    pending.set(name, answer);
  }
}

/** The answer asked for ahead, taken once; without one (or the second time) a fresh request. */
export function takeAhead<Name extends AheadLoad>(client: ApiClient, name: Name): Promise<Answer<Name>> {
  const pending = asked.get(client);
  const answer = pending?.get(name);
  if (!answer) return client[name]() as Promise<Answer<Name>>;
  pending?.delete(name);
  return answer as Promise<Answer<Name>>;
}
