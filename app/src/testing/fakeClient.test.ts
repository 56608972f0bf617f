import { ApiClient, type JsonObject } from '@/api/apiClient';
import {
  failOnUnexpectedCalls,
  fakeClient,
  takeUnexpectedCalls,
  type FakeOperations,
} from '@/testing/fakeClient';

describe('fakeClient', () => {
  it('answers with the given operations and carries the token headers of a real client', async () => {
    const chat = jest.fn().mockResolvedValue('Hello');
    const client = fakeClient({ chat }, 'tok-9');
    await expect(client.chat('Hi', [])).resolves.toBe('Hello');
    expect(chat).toHaveBeenCalledWith('Hi', []);
    expect(client).toBeInstanceOf(ApiClient);
    expect(client.profilePhotoHeaders).toEqual({ Authorization: 'Bearer tok-9' });
    expect(takeUnexpectedCalls()).toEqual([]);
  });

  it.each(['dashboard', 'profile', 'services', 'notifications'] as const)(
    'throws, naming it, when the screen calls %p that the test did not give, and records the call',
    (name) => {
      const client = fakeClient({ chat: jest.fn() });
      expect(() => client[name]()).toThrow(`The fake client was given no "${name}" operation`);
      expect(takeUnexpectedCalls()).toEqual([name]);
    },
  );

  it('fails the test after it ends when a screen swallowed the throw, naming each operation once', async () => {
    const client = fakeClient({ chat: jest.fn() });
    // What a screen's load does: the throw becomes a failure text that no assertion reads.
    const loads: (() => Promise<unknown>)[] = [
      () => client.serviceVariants('nin-verification'),
      () => client.services(),
      () => client.services(),
    ];
    const shown = await Promise.all(
      loads.map((load) =>
        Promise.resolve()
          .then(load)
          .then(
            () => 'loaded',
            () => 'Could not load the prices.',
          ),
      ),
    );
    expect(shown).toEqual(Array(3).fill('Could not load the prices.'));
    // The check jest.setup.ts runs after each test; it forgets what it reported.
    expect(failOnUnexpectedCalls).toThrow(
      'The screen called "serviceVariants", "services" on a fake client that was not given them',
    );
    expect(failOnUnexpectedCalls).not.toThrow();
  });

  it('refuses a name the client lacks, also where the compiler cannot see it', () => {
    // @ts-expect-error the client has no such operation
    expect(() => fakeClient({ chatt: jest.fn() })).toThrow('ApiClient has no "chatt" operation');
    const name: string = 'bvnRetreival';
    const operations: FakeOperations = { [name]: jest.fn() };
    expect(() => fakeClient(operations)).toThrow('ApiClient has no "bvnRetreival" operation');
  });

  it('types arguments and answers as the client has them', () => {
    // The checks below are the compiler's: each line fails to compile without its expectation.
    // @ts-expect-error `chat` answers with a string
    fakeClient({ chat: jest.fn<Promise<number>, [string, JsonObject[]]>() });
    const client = fakeClient({ transactions: jest.fn() });
    // @ts-expect-error `transactions` answers with an object
    client.transactions.mockResolvedValue('page');
    // @ts-expect-error `transactions` takes a page number
    client.transactions.mockImplementation(async (page: string) => ({ page }));
    expect(client.transactions).not.toHaveBeenCalled();
  });
});
