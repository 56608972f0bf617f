/*
 * Runs askAhead and takeAhead against real ApiClient objects whose two load methods are replaced
 * by jest mocks. Each test builds its own clients, and pending answers are kept per client object,
 * so no test sees what another left behind. The mocks' call counts tell a stored answer from a new
 * request.
 */
import { ApiClient, ApiException, type JsonObject } from './apiClient';
import { askAhead, takeAhead } from './askedAhead';

jest.mock('@/config', () => ({ apiBaseUrl: 'http://127.0.0.1:9/mobile-api' }));

/** A client whose two home loads are the given functions; nothing reaches the network. */
function clientWith(
  dashboard: () => Promise<JsonObject>,
  services: () => Promise<JsonObject[]> = async () => [],
) {
  const client = new ApiClient('tok');
  // The mocks sit on the instance itself, so client[name]() in askAhead and takeAhead calls them.
  return Object.assign(client, { dashboard: jest.fn(dashboard), services: jest.fn(services) });
}

describe('loads asked for ahead of their page', () => {
  it('starts them at once in the order given, and hands each answer over once', async () => {
    const asked: string[] = [];
    const client = clientWith(
      async () => (asked.push('dashboard'), { first_name: 'Ada' }),
      async () => (asked.push('services'), []),
    );
    askAhead(client, 'dashboard', 'services');
    // Checked before any await: both loads must start synchronously inside askAhead.
    expect(asked).toEqual(['dashboard', 'services']);

    await expect(takeAhead(client, 'dashboard')).resolves.toEqual({ first_name: 'Ada' });
    // Still one call, so the answer came from the stored promise.
    expect(client.dashboard).toHaveBeenCalledTimes(1);
    // A reload asks again.
    await takeAhead(client, 'dashboard');
    expect(client.dashboard).toHaveBeenCalledTimes(2);
  });

  it('asks afresh for a client nothing was asked ahead for', async () => {
    const other = clientWith(async () => ({}));
    askAhead(
      clientWith(async () => ({})),
      'dashboard',
    );
    await takeAhead(other, 'dashboard');
    expect(other.dashboard).toHaveBeenCalledTimes(1);
  });

  it('keeps a failure for the page that takes the answer, unreported until then', async () => {
    const client = clientWith(async () => {
      throw new ApiException('Session expired');
    });
    askAhead(client, 'dashboard');
    // Left untaken for a while: no unhandled rejection fails the run meanwhile.
    await new Promise((resolve) => setImmediate(resolve));
    // The catch in askAhead only handles a derived promise; the stored one still rejects here.
    await expect(takeAhead(client, 'dashboard')).rejects.toThrow('Session expired');
  });
});
