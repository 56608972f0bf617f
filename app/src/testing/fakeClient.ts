import type { ApiClient } from '@/api/apiClient';

/** A client whose operations are the given jest functions; any other operation is missing. */
export function fakeClient(operations: Record<string, jest.Mock>): ApiClient {
  return operations as unknown as ApiClient;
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
