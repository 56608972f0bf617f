/*
 * Runs the API client against a local HTTP server and checks what a caller gets for each kind of
 * answer: a value, or a failure of a certain class with a certain message. A case first sets the
 * server's answer, then makes the call, and compares the plain object that `outcome` builds from
 * the result. The cases go from the envelope rule and body decoding to the shape of "data", the
 * operations without a token and a refused connection. The server and its base address are shared
 * by the whole suite, so a case that changes the address has to put it back.
 */
import {
  ApiClient,
  ApiException,
  ConnectionError,
  ResponseShapeError,
  isApiException,
} from '@/api/apiClient';

import { startTestServer, type Answer, type TestServer } from '@/testing/testServer';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names start with "mock", so the prefix has to stay.
 */
let mockBaseUrl = '';
jest.mock('@/config', () => ({
  // A getter hands out the address at the moment it is read. A plain property would keep the value
  // from before `beforeAll` ran.
  get apiBaseUrl() {
    return mockBaseUrl;
  },
}));

let server: TestServer;
/**
 * Built before the server has an address, which works because the base address is looked up again
 * for later requests.
 */
const client = new ApiClient('tok-1');

beforeAll(async () => {
  server = await startTestServer();
  mockBaseUrl = `${server.origin}/mobile-api`;
});
afterAll(() => server.close());

/**
 * Takes the body as raw text rather than an object, so that cases can send truncated JSON, a bare
 * list or nothing at all.
 */
const json = (status: number, body: string): Answer => ({ status, contentType: 'application/json', body });

/** The envelope's outcome: the object returned, or the failure's class and message. */
async function outcome(call: () => Promise<unknown>) {
  try {
    return { value: await call() };
  } catch (error) {
    // The constructor's name is the exact class, so a subclass or a plain `Error` with the right
    // message would still not match.
    return { failure: (error as Error).constructor.name, message: (error as Error).message };
  }
}

const failure = (message: string) => ({ failure: 'ApiException', message });

describe('the envelope rule', () => {
  // The statuses 200, 299 and 300 mark the edges of the success range, and the "true" and 1 cases
  // show that "success" is compared strictly with JSON true. A null message counts as none, so the
  // second part of that rule gives "Request failed (200).". A message that is not text appears as
  // its JSON: 42.5 becomes "42.5". Bodies that do not parse to an object, such as the empty 204,
  // give the "Unexpected response" text whatever the status is.
  it.each<[string, Answer, object]>([
    [
      '2xx with success true',
      json(200, '{"success":true,"data":{"n":1}}'),
      { value: { success: true, data: { n: 1 } } },
    ],
    ['201 with success true', json(201, '{"success":true}'), { value: { success: true } }],
    ['299 with success true', json(299, '{"success":true}'), { value: { success: true } }],
    [
      'success false with a message',
      json(200, '{"success":false,"message":"Insufficient balance"}'),
      failure('Insufficient balance'),
    ],
    [
      'success as the text "true"',
      json(200, '{"success":"true","message":null}'),
      failure('Request failed (200).'),
    ],
    ['success as 1', json(200, '{"success":1}'), failure('Request failed (200).')],
    ['success missing', json(204, ''), failure('Unexpected response from server (204).')],
    ['300 with success true', json(300, '{"success":true}'), failure('Request failed (300).')],
    [
      '401 with success true and a message',
      json(401, '{"success":true,"message":"Unauthenticated."}'),
      failure('Unauthenticated.'),
    ],
    ['422 without a message', json(422, '{"success":false}'), failure('Request failed (422).')],
    ['a numeric message', json(400, '{"success":false,"message":42.5}'), failure('42.5')],
    [
      'an object message',
      json(400, '{"success":false,"message":{"phone":["taken"]}}'),
      failure('{"phone":["taken"]}'),
    ],
    ['a list message', json(400, '{"success":false,"message":["a","b"]}'), failure('["a","b"]')],
    ['500 with an empty body', { status: 500 }, failure('Unexpected response from server (500).')],
    [
      '200 with a JSON list',
      json(200, '[{"success":true}]'),
      failure('Unexpected response from server (200).'),
    ],
    ['200 with JSON null', json(200, 'null'), failure('Unexpected response from server (200).')],
    [
      '502 with an HTML page',
      { status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' },
      failure('Unexpected response from server (502).'),
    ],
    ['truncated JSON', json(200, '{"success":true'), failure('Unexpected response from server (200).')],
  ])('%s', async (_case, answer, expected) => {
    server.answer(answer);
    expect(await outcome(() => client.notifications())).toEqual(expected);
  });

  // `outcome` drops the status, so it is checked here on the error itself. It matters to callers:
  // `outcomeUnknown` treats a 409 differently from other refusals. A 200 with success false
  // carries its 200 too.
  it.each([200, 400, 409, 422, 500, 502])('a failure on a %s answer carries that status', async (status) => {
    server.answer(json(status, '{"success":false}'));
    await expect(client.notifications()).rejects.toMatchObject({ name: 'ApiException', status });
  });
});

describe('charsets', () => {
  // The letter é is the two bytes C3 A9 in UTF-8 and the single byte E9 in Latin-1, so the decoded
  // message shows which charset was used.
  const eAcuteUtf8 = Buffer.from([0xc3, 0xa9]);
  const eAcuteLatin1 = Buffer.from([0xe9]);
  // Joins bytes, not strings, so that sequences which are invalid in the declared charset reach
  // the client unchanged.
  const envelopeWith = (messageBytes: Buffer) =>
    Buffer.concat([Buffer.from('{"success":false,"message":"caf'), messageBytes, Buffer.from('"}')]);

  // When C3 A9 is read as Latin-1, each byte becomes its own character and the message ends in
  // "Ã©". The cases expecting "cafÃ©" therefore prove the Latin-1 fallback was taken, also for
  // JSON that names an unknown charset.
  it.each<[string, string | undefined, Buffer, string]>([
    ['application/json without a charset is UTF-8', 'application/json', eAcuteUtf8, 'café'],
    ['the JSON type is matched without regard to case', 'Application/JSON', eAcuteUtf8, 'café'],
    ['another type without a charset is Latin-1', 'text/plain', eAcuteLatin1, 'café'],
    ['UTF-8 bytes under another type read as Latin-1', 'text/html', eAcuteUtf8, 'cafÃ©'],
    ['no content type at all is Latin-1', undefined, eAcuteUtf8, 'cafÃ©'],
    ['an explicit Latin-1 charset on JSON', 'application/json; charset=ISO-8859-1', eAcuteLatin1, 'café'],
    ['an explicit, quoted UTF-8 charset', 'text/plain; charset="UTF-8"', eAcuteUtf8, 'café'],
    ['an unknown charset falls back to Latin-1', 'application/json; charset=x-unknown', eAcuteUtf8, 'cafÃ©'],
  ])('%s', async (_case, contentType, bytes, message) => {
    server.answer({ status: 400, contentType, body: envelopeWith(bytes) });
    expect(await outcome(() => client.notifications())).toEqual(failure(message));
  });

  // E9 opens a three-byte UTF-8 sequence, but a quote follows it, so the fatal decoder throws.
  // Under US-ASCII, 233 is above the limit of 127 and `decodeSingleByte` throws. `parseObject`
  // turns both into undefined, so the message in the envelope is never read.
  it.each<[string, string, Buffer]>([
    ['malformed UTF-8 under application/json', 'application/json', eAcuteLatin1],
    ['a byte outside US-ASCII', 'application/json; charset=us-ascii', eAcuteLatin1],
  ])('%s is an unexpected response', async (_case, contentType, bytes) => {
    server.answer({ status: 400, contentType, body: envelopeWith(bytes) });
    expect(await outcome(() => client.notifications())).toEqual(
      failure('Unexpected response from server (400).'),
    );
  });

  // The naira sign takes three bytes in UTF-8, so a Latin-1 reading would show three wrong
  // characters in the label.
  it('reads the naira sign from a UTF-8 JSON success', async () => {
    server.answer(json(200, '{"success":true,"data":{"label":"₦5,000"}}'));
    expect(await client.dashboard()).toEqual({ label: '₦5,000' });
  });
});

describe('the shape of "data"', () => {
  // Pins the class but leaves the wording open, since screens show their own text for this kind of
  // failure.
  const shapeFailure = { failure: 'ResponseShapeError', message: expect.any(String) };

  // Each body passes the envelope rule with a 200 and success true, so the failure can only come
  // from the check on "data". The list `[{},3]` shows that every element is tested, not just the
  // first.
  it.each<[string, string, () => Promise<unknown>]>([
    ['a data object that is missing', '{"success":true}', () => client.dashboard()],
    ['a data object that is a list', '{"success":true,"data":[]}', () => client.profile()],
    ['a data object that is null', '{"success":true,"data":null}', () => client.loanStatus()],
    ['a data list that is an object', '{"success":true,"data":{}}', () => client.dataPlans()],
    [
      'a data list holding a non-object',
      '{"success":true,"data":[{},3]}',
      () => client.scheduledTransactions(),
    ],
    ['login without "data"', '{"success":true,"message":"ok"}', () => ApiClient.login('a@b.c', 'pw')],
  ])('%s fails with the second kind', async (_case, body, call) => {
    server.answer(json(200, body));
    expect(await outcome(call)).toEqual(shapeFailure);
  });

  it('tells the two kinds apart with isApiException', async () => {
    server.answer(json(200, '{"success":true}'));
    // Turns the rejection into a value to inspect. Had the call succeeded, `shape` would be a
    // plain object and the class checks below would fail.
    const shape = await client.dashboard().catch((error: unknown) => error);
    server.answer(json(200, '{"success":false}'));
    const refusal = await client.dashboard().catch((error: unknown) => error);
    expect(shape).toBeInstanceOf(ResponseShapeError);
    expect(shape).toBeInstanceOf(Error);
    expect(isApiException(shape)).toBe(false);
    expect(refusal).toBeInstanceOf(ApiException);
    expect(isApiException(refusal)).toBe(true);
  });
});

describe('the account operations without a token', () => {
  const register = () =>
    ApiClient.register({
      firstName: 'Ada',
      lastName: 'Obi',
      email: 'ada@example.com',
      phone: '08012345678',
      password: 'pw',
      confirmPassword: 'pw',
      pin: '1234',
      confirmPin: '1234',
    });
  const reset = () =>
    ApiClient.resetPassword({
      email: 'ada@example.com',
      code: '123456',
      password: 'pw',
      confirmPassword: 'pw',
    });

  // Calls are passed as functions because the request may start only after `server.answer` has
  // run. The operations replace the general "Request failed" text with their own, but only for a
  // readable envelope without a message: the 503 with no body still gives "Unexpected response
  // from server (503).".
  it.each<[string, () => Promise<unknown>, Answer, object]>([
    [
      'login gives "data"',
      () => ApiClient.login('a@b.c', 'pw'),
      json(200, '{"success":true,"data":{"token":"t"}}'),
      { value: { token: 't' } },
    ],
    [
      'login failure without a message',
      () => ApiClient.login('a@b.c', 'pw'),
      json(401, '{"success":false}'),
      failure('Sign in failed.'),
    ],
    [
      'login failure with a message',
      () => ApiClient.login('a@b.c', 'pw'),
      json(401, '{"success":false,"message":"Invalid credentials"}'),
      failure('Invalid credentials'),
    ],
    [
      'login with an unreadable answer',
      () => ApiClient.login('a@b.c', 'pw'),
      { status: 503 },
      failure('Unexpected response from server (503).'),
    ],
    ['register gives nothing', register, json(201, '{"success":true,"data":{"id":1}}'), { value: undefined }],
    [
      'register failure without a message',
      register,
      json(422, '{"success":false,"message":null}'),
      failure('Registration failed.'),
    ],
    [
      'forgotPassword gives the message',
      () => ApiClient.forgotPassword('a@b.c'),
      json(200, '{"success":true,"message":"Code sent"}'),
      { value: 'Code sent' },
    ],
    [
      'forgotPassword default text',
      () => ApiClient.forgotPassword('a@b.c'),
      json(200, '{"success":true}'),
      { value: 'If that email exists in our system, a reset link has been sent.' },
    ],
    [
      'forgotPassword failure',
      () => ApiClient.forgotPassword('a@b.c'),
      json(500, '{"success":false}'),
      failure('Could not send reset email.'),
    ],
    [
      'resetPassword gives the message',
      reset,
      json(200, '{"success":true,"message":"Done"}'),
      { value: 'Done' },
    ],
    [
      'resetPassword default text',
      reset,
      json(200, '{"success":true,"message":null}'),
      { value: 'Password reset successfully!' },
    ],
    ['resetPassword failure', reset, json(400, '{"success":false}'), failure('Could not reset password.')],
    [
      'resetPassword with a list body',
      reset,
      json(200, '[]'),
      failure('Unexpected response from server (200).'),
    ],
  ])('%s', async (_case, call, answer, expected) => {
    server.answer(answer);
    expect(await outcome(call)).toEqual(expected);
  });
});

describe('a connection that cannot be made', () => {
  it('fails with a ConnectionError, not an ApiException', async () => {
    // Starting a second server and closing it yields an address where nothing listens, without
    // guessing a free port.
    const closed = await startTestServer();
    await closed.close();
    mockBaseUrl = `${closed.origin}/mobile-api`;
    try {
      await expect(client.dashboard()).rejects.toBeInstanceOf(ConnectionError);
      // The static call goes through the same address and has to report a broken connection in the
      // same way.
      await expect(ApiClient.login('a@b.c', 'pw')).rejects.toBeInstanceOf(ConnectionError);
    } finally {
      // Restored even when an expectation fails, because tests running afterwards would otherwise
      // call the closed port.
      mockBaseUrl = `${server.origin}/mobile-api`;
    }
  });
});
