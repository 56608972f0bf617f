import { ApiClient } from '@/api/apiClient';

/** The names of the client's operations (its methods, not its token or headers). */
export type Operation = {
  [K in keyof ApiClient]: ApiClient[K] extends (...args: never[]) => unknown ? K : never;
}[keyof ApiClient];

/** A jest function with the signature of the operation `K`: its arguments and its answer are typed. */
export type FakeOperation<K extends Operation> = jest.MockedFunction<ApiClient[K]>;

/** The operations a test gives its fake client; calling any other fails the test (see below). */
export type FakeOperations = { [K in Operation]?: FakeOperation<K> };

/** A client whose given operations are the test's jest functions, typed as the client's own. */
export type FakeClient<O extends FakeOperations> = ApiClient & {
  [K in keyof O & Operation]-?: FakeOperation<K>;
};

/** A name that is not one of the client's operations. */
type Unknown<O> = { [K in Exclude<keyof O, Operation>]: never };

/**
 * A client for screen tests: a real `ApiClient` for `token` whose operations are the given jest
 * functions. Naming an operation the client lacks, or giving one of the wrong signature, fails to
 * compile. Calling an operation the test did not give throws, naming it, instead of reaching the
 * network, and is also recorded: the test fails after it ends (jest.setup.ts) even when the screen
 * caught the throw and only showed a failure text that no assertion reads.
 */
export function fakeClient<O extends FakeOperations>(
  operations: O & Unknown<O>,
  token = 'tok',
): FakeClient<O> {
  const client = new ApiClient(token);
  // Every operation is a method of the client's prototype (its areas' methods are installed there).
  const names = Object.getOwnPropertyNames(ApiClient.prototype).filter(
    (name) => name !== 'constructor' && typeof Reflect.get(ApiClient.prototype, name) === 'function',
  );
  const given = new Map<string, unknown>(Object.entries(operations));
  for (const name of given.keys()) {
    if (!names.includes(name)) throw new Error(`ApiClient has no "${name}" operation`);
  }
  for (const name of names) {
    const value = given.get(name) ?? missing(name);
    Object.defineProperty(client, name, { value, writable: true, configurable: true });
  }
  // Every operation of `O` was installed above.
  return client as FakeClient<O>;
}

const unexpectedCalls: string[] = [];

function missing(name: string) {
  return () => {
    unexpectedCalls.push(name);
    throw new Error(`The fake client was given no "${name}" operation`);
  };
}

/**
 * The operations called since the last check that their test did not give, in the order called,
 * forgotten once taken.
 */
export function takeUnexpectedCalls(): string[] {
  return unexpectedCalls.splice(0);
}

/** Fails (throws) when a fake client was called for an operation its test did not give. */
export function failOnUnexpectedCalls(): void {
  const names = [...new Set(takeUnexpectedCalls())];
  if (names.length === 0) return;
  const list = names.map((name) => `"${name}"`).join(', ');
  throw new Error(
    `The screen called ${list} on a fake client that was not given ${names.length > 1 ? 'them' : 'it'}: ` +
      'give the test what the screen calls.',
  );
}

/** A promise settled by the test, for calls that must stay outstanding for a while. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (reason: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
