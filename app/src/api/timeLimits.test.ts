/*
 * Checks the client's time limits and upload progress against a real local server, with the
 * client's `setTimeout` faked so that 45 or 120 seconds pass at once. The server parks each
 * response in `held`, and a test answers it when it likes. The usual order is to start a call
 * under `track`, wait with `untilHeld` until the request has reached the server, and only then
 * move the clock with `settledAfter`. Network traffic still takes real time, hence the short real
 * delays between steps.
 */
import type { ServerResponse } from 'node:http';
import { setTimeout as realDelay } from 'node:timers/promises';

import { ApiClient, setFilePartReader } from '@/api/apiClient';

import { startTestServer, testKey, type TestServer } from '@/testing/testServer';

/**
 * The prefix "mock" is what lets Jest's hoisted mock factory refer to a variable of this file.
 */
let mockBaseUrl = '';
jest.mock('@/config', () => ({
  // A getter, because the server's origin is known only once `beforeAll` has run, and one test
  // later points the address elsewhere.
  get apiBaseUrl() {
    return mockBaseUrl;
  },
}));

const tooLong = 'The request took too long to respond. Please check your connection and try again.';

let server: TestServer;
const client = new ApiClient('tok-1');
const photo = { uri: '/tmp/photo.jpg', name: 'photo.jpg' };
/** Responses the server holds open; the test answers them when it chooses. */
let held: ServerResponse[] = [];

beforeAll(async () => {
  server = await startTestServer();
  mockBaseUrl = `${server.origin}/mobile-api`;
  setFilePartReader(async () => ({ bytes: new TextEncoder().encode('jpeg') }));
});
afterAll(() => server.close());

beforeEach(() => {
  held = [];
  // Set again before each test, since some logout cases replace the handler with one that answers
  // at once.
  server.handle((_request, response) => held.push(response));
  // Only the client's own timers are faked; the sockets and the server run for real.
  jest.useFakeTimers({
    doNotFake: [
      'Date',
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
    ],
  });
});
afterEach(() => jest.useRealTimers());

/**
 * Polls with `setImmediate`, which stays real; a faked `setTimeout` would never fire here. A
 * request that has reached the server has its limit running already, so moving the clock
 * afterwards counts in full.
 */
async function untilHeld(count = 1) {
  while (held.length < count) await new Promise((resolve) => setImmediate(resolve));
}

/** Settles the promise's state without waiting for it: 'pending', 'resolved' or the rejection. */
function track(promise: Promise<unknown>) {
  const state: { outcome: 'pending' | 'resolved' | Error } = { outcome: 'pending' };
  // Handling the rejection here also keeps a call that fails while the test is busy elsewhere from
  // being reported as unhandled.
  promise.then(
    () => (state.outcome = 'resolved'),
    (error: Error) => (state.outcome = error),
  );
  return state;
}

/**
 * Moves the fake clock, then allows up to 20 real waits of 5 ms for sockets and promises to catch
 * up. A result of 'pending' therefore means that nothing settled within about 100 ms of real time.
 */
async function settledAfter(state: { outcome: unknown }, ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
  for (let turn = 0; turn < 20 && state.outcome === 'pending'; turn++) await realDelay(5);
  return state.outcome;
}

describe('time limits', () => {
  // Each row holds a function, not a promise, so the request starts inside its test, after the
  // clock has been faked.
  it.each<[string, () => Promise<unknown>, number]>([
    ['an authenticated GET', () => client.dashboard(), 45_000],
    ['an authenticated POST', () => client.ninVerification({ nin: '12345678901' }, testKey), 45_000],
    ['an account operation', () => ApiClient.login('a@b.c', 'pw'), 45_000],
    ['a slip download', () => client.downloadSlip('R1'), 45_000],
    ['an upload', () => client.updateProfilePicture(photo), 120_000],
    [
      'a self-built upload',
      () =>
        client.cacCompany(
          {},
          { directorsId: [photo], passportPhotos: [], proofOfAddress: [], signatures: [] },
          testKey,
        ),
      120_000,
    ],
  ])('%s gives up after its limit, and ignores the late answer', async (_case, call, limit) => {
    const state = track(call());
    await untilHeld();
    // One millisecond short of the limit, 44,999 or 119,999, the call must still wait; the next
    // millisecond ends it. Together the two checks pin the limit exactly.
    expect(await settledAfter(state, limit - 1)).toBe('pending');

    const outcome = await settledAfter(state, 1);
    expect(outcome).toEqual(
      expect.objectContaining({ name: 'ApiException', message: tooLong, status: 'no answer' }),
    );

    // A valid success, so that only its lateness can be the reason it is ignored.
    held[0].writeHead(200, { 'Content-Type': 'application/json' });
    held[0].end('{"success":true,"data":{}}');
    await realDelay(20);
    expect(state.outcome).toBe(outcome);
  });

  it('stops counting once the response head has arrived', async () => {
    const state = track(client.notifications());
    await untilHeld();
    held[0].writeHead(200, { 'Content-Type': 'application/json' });
    held[0].write('{"success":true,');
    // Real time for the head to reach the client and clear its timer. Without it the clock could
    // pass 45,000 ms first and the call would time out.
    await realDelay(100);

    expect(await settledAfter(state, 60_000)).toBe('pending');
    held[0].end('"data":[]}');
    expect(await settledAfter(state, 0)).toBe('resolved');
  });

  it('runs each request on its own clock', async () => {
    const first = track(client.dashboard());
    await untilHeld(1);
    await jest.advanceTimersByTimeAsync(30_000);
    const second = track(client.profile());
    await untilHeld(2);

    // The first request is now at 30,000 + 15,000 = 45,000 ms and expires, while the second has
    // used only 15,000. Another 30,000 brings the second to its own limit.
    await settledAfter(first, 15_000);
    expect([first.outcome, second.outcome]).toEqual([
      expect.objectContaining({ message: tooLong }),
      'pending',
    ]);
    expect(await settledAfter(second, 30_000)).toEqual(expect.objectContaining({ message: tooLong }));
  });
});

describe('upload progress', () => {
  it('reports each step of the body up to its whole size, and nothing after the answer', async () => {
    const size = 300_000;
    // Large enough for the body to go out in several pieces. The reader is shared by the whole
    // file, so the `finally` below puts the small one back even when an expectation fails.
    setFilePartReader(async () => ({ bytes: new Uint8Array(size) }));
    try {
      const steps: [number, number][] = [];
      const state = track(client.updateProfilePicture(photo, ({ sent, total }) => steps.push([sent, total])));
      await untilHeld();
      held[0].writeHead(200, { 'Content-Type': 'application/json' });
      held[0].end('{"success":true,"data":{}}');
      expect(await settledAfter(state, 0)).toBe('resolved');

      const total = steps[0][1];
      // The body also holds the multipart boundaries and part headers, so its total exceeds the
      // file's 300,000 bytes.
      expect(total).toBeGreaterThan(size);
      expect(steps.every(([, stepTotal]) => stepTotal === total)).toBe(true);
      const sent = steps.map(([bytes]) => bytes);
      expect(sent[0]).toBe(0);
      expect(sent.at(-1)).toBe(total);
      // At least four steps: the zero at the start, the full size at the end, and two or more
      // between them.
      expect(sent.length).toBeGreaterThan(3);
      // Sorts a copy by number and expects no change, which proves that the count never goes back.
      expect([...sent].sort((a, b) => a - b)).toEqual(sent);
    } finally {
      setFilePartReader(async () => ({ bytes: new TextEncoder().encode('jpeg') }));
    }
  });

  it('tells nothing more once a stalled upload has timed out', async () => {
    const heard: number[] = [];
    const state = track(client.updateProfilePicture(photo, ({ sent }) => heard.push(sent)));
    await untilHeld();
    const outcome = await settledAfter(state, 120_000);
    expect(outcome).toEqual(expect.objectContaining({ message: tooLong }));
    const count = heard.length;

    // An arriving head normally reports the body as fully sent, so this late one would add a step
    // if the ended upload still listened.
    held[0].writeHead(200, { 'Content-Type': 'application/json' });
    held[0].end('{"success":true,"data":{}}');
    await realDelay(20);
    expect(heard).toHaveLength(count);
  });
});

describe('logout', () => {
  it('completes without a failure when the service never answers', async () => {
    const state = track(client.logout());
    await untilHeld();
    expect(await settledAfter(state, 44_999)).toBe('pending');
    expect(await settledAfter(state, 1)).toBe('resolved');
  });

  // Unlike the notifications case above, the arrival of the head does not stop this clock: 20,000
  // ms before it and 24,999 after it make 44,999, and one more ends the wait. Logout then resolves
  // instead of failing.
  it('gives up a stalled answer body at the same limit, counted from sending', async () => {
    const state = track(client.logout());
    await untilHeld();
    await jest.advanceTimersByTimeAsync(20_000);
    held[0].writeHead(200, { 'Content-Type': 'application/json' });
    held[0].write('{"success":');
    await realDelay(50);
    expect(await settledAfter(state, 24_999)).toBe('pending');
    expect(await settledAfter(state, 1)).toBe('resolved');
  });

  // These handlers answer or break off at once, so no clock has to be moved: a refusal with
  // readable JSON, a body that is not JSON, and a socket closed before any head.
  it.each<[string, (response: ServerResponse) => void]>([
    [
      'a refusal',
      (response) => response.writeHead(401, { 'Content-Type': 'application/json' }).end('{"success":false}'),
    ],
    ['an unreadable answer', (response) => response.writeHead(500).end('<html>')],
    ['a broken connection', (response) => response.socket?.destroy()],
  ])('completes without a failure on %s', async (_case, answer) => {
    server.handle((_request, response) => answer(response));
    await expect(client.logout()).resolves.toBeUndefined();
  });

  it('completes without a failure when the service cannot be reached', async () => {
    // Starting a server and closing it yields an origin where nothing listens any more, so the
    // connection itself fails.
    const closed = await startTestServer();
    await closed.close();
    mockBaseUrl = `${closed.origin}/mobile-api`;
    try {
      await expect(client.logout()).resolves.toBeUndefined();
    } finally {
      mockBaseUrl = `${server.origin}/mobile-api`;
    }
  });
});
