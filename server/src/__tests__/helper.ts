/*
 * Builds throwaway instances of the application for tests and supplies the accounts, payments,
 * sample files and requests that tests share. Each built instance goes on a module-wide list,
 * which the hook after each test empties, closing the instances and deleting their data folders.
 * Requests run in process through inject, so no port is opened. Control usually runs from build to
 * signUp for a token, then to fund, which opens a funding request and pays it on the payment page,
 * and then to call or upload for the request under test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach } from 'vitest';
import { buildApp, type AppOptions } from '../app.ts';
import type { Limits } from '../context.ts';
import type { Mail } from '../domain/mail.ts';
import { drawAvatar } from '../domain/png.ts';

export interface TestApp {
  app: FastifyInstance;
  dataDir: string;
  mails: Mail[];
  clock: { now: number; advance(ms: number): void };
}

/**
 * Instances still to be closed and deleted; restart takes out the one it has closed itself.
 */
const open: TestApp[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so the next test starts with none.
  // Each app is closed before its folder goes, and force lets two instances share a folder, the
  // second removal finding nothing.
  for (const t of open.splice(0)) {
    await t.app.close();
    fs.rmSync(t.dataDir, { recursive: true, force: true });
  }
});

const generous = { max: 1000, windowMs: 60_000, lockMs: 60_000 };
/** Limits that no test reaches unless it means to (the PIN's stays as shipped). */
export const generousLimits: Partial<Limits> = {
  loginPerAccount: generous,
  loginPerAccountInAll: generous,
  loginPerAddress: generous,
  registerPerAddress: generous,
  registerPerEmail: generous,
  resetPerAddress: generous,
  resetPerEmail: generous,
  resetPerEmailInAll: generous,
  pinChecked: 1000,
  fundingRequests: 1000,
  chatQuestions: 1000,
  requestsPerAddress: { perSecond: 1_000_000, burst: 1_000_000 },
  requestsPerAccount: { perSecond: 1_000_000, burst: 1_000_000 },
};

/** A stand-in on a fresh database in a temporary folder, with fast hashing and a clock the test moves. */
export async function build(options: Partial<AppOptions> = {}): Promise<TestApp> {
  // mkdtemp adds a random suffix, so test files running side by side get separate folders. A
  // folder passed in is used as it is, and is deleted after the test just the same.
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'qelvo-test-'));
  const mails: Mail[] = [];
  // Time stands still until a test calls advance, so windows and expiries don't depend on how fast
  // the test runs.
  const clock = {
    now: Date.parse('2025-06-01T10:00:00Z'),
    advance(ms: number) {
      clock.now += ms;
    },
  };
  // The options come last and replace whole entries: a test that passes limits loses
  // generousLimits unless it spreads them into its own.
  const app = await buildApp({
    dataDir,
    scryptCost: 16,
    pinScryptCost: 16,
    // Reads the clock anew on each call, so an advance of 60_000 shows at once as one minute
    // later.
    now: () => clock.now,
    mail: { send: async (mail) => void mails.push(mail) },
    limits: generousLimits,
    ...options,
  });
  const built = { app, dataDir, mails, clock };
  open.push(built);
  return built;
}

/** Stops a stand-in and starts another on the same data folder (a restart), with other options if given. */
export async function restart(t: TestApp, options: Partial<AppOptions> = {}): Promise<TestApp> {
  // The old instance must be closed first, so that the two don't work on the folder at the same
  // time.
  await t.app.close();
  open.splice(open.indexOf(t), 1);
  // dataDir stands after the options so that nothing can replace it, while now stands before them
  // and can be replaced. Reading the old clock keeps time already advanced.
  const next = await build({ now: () => t.clock.now, ...options, dataDir: t.dataDir });
  // build made a new clock that this app doesn't read; handing back the old one keeps advance
  // working.
  return { ...next, clock: t.clock };
}

/**
 * body is the parsed JSON, or an empty object when the reply isn't JSON; raw keeps the bytes for
 * such replies.
 */
export interface Answer {
  status: number;
  body: Record<string, unknown> & { success?: boolean; message?: string; data?: unknown };
  headers: Record<string, unknown>;
  raw: Buffer;
}

/**
 * Without a token no authorization header is sent, which is how a test asks as a stranger.
 */
export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  url: string,
  body?: unknown,
  token?: string,
): Promise<Answer> {
  const response = await app.inject({
    method,
    url: `/mobile-api${url}`,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
  let parsed: Answer['body'] = {};
  // A page or a file makes json() throw; the status, headers and raw bytes should still reach the
  // test.
  try {
    parsed = response.json();
  } catch {
    parsed = {};
  }
  return { status: response.statusCode, body: parsed, headers: response.headers, raw: response.rawPayload };
}

/**
 * Goes up with each registration built, also when the e-mail is overridden, giving tess1, tess2
 * and so on, so that users of one instance don't clash.
 */
let userCount = 0;

/**
 * The confirm fields aren't derived from their partners: a test that changes the password or PIN
 * must pass both.
 */
export const registration = (overrides: Record<string, string> = {}) => ({
  first_name: 'Tess',
  last_name: 'Tester',
  email: `tess${++userCount}@example.com`,
  phone: '08031234567',
  password: 'correct horse',
  confirm_password: 'correct horse',
  pin: '1234',
  confirm_pin: '1234',
  ...overrides,
});

/** Registers and signs in a new user; returns the token and e-mail. */
export async function signUp(
  app: FastifyInstance,
  overrides: Record<string, string> = {},
): Promise<{ token: string; email: string }> {
  const body = registration(overrides);
  const registered = await call(app, 'POST', '/register', body);
  // Stops at the cause, with the server's answer, instead of later at a missing token.
  if (registered.status !== 200) throw new Error(`register failed: ${JSON.stringify(registered.body)}`);
  const login = await call(app, 'POST', '/login', {
    email: body.email,
    password: body.password,
    device_info: 'test',
  });
  return { token: (login.body.data as { token: string }).token, email: body.email };
}

/** Credits a user's wallet the way a completed funding request does. */
export async function fund(app: FastifyInstance, token: string, naira: number): Promise<void> {
  // Opening the request only yields a reference; the money is credited when the page is paid.
  const funding = await call(app, 'POST', '/fund-wallet', { amount: naira }, token);
  const reference = (funding.body.data as { reference: string }).reference;
  const paid = await payOnPage(app, reference);
  if (paid.statusCode !== 200) throw new Error('funding failed');
}

/** Opens the payment page as a browser does and presses "Pay": the form's token with the page's cookie. */
export async function payOnPage(app: FastifyInstance, reference: string) {
  const shown = await app.inject({ method: 'GET', url: `/pay/${reference}` });
  // With no form on the page the token stays empty, and the caller sees the server's answer to
  // that instead of an exception here.
  const token = /name="token" value="([^"]+)"/.exec(shown.body)?.[1] ?? '';
  // Keeps only the name and value, as a browser sends them back: "a=b; Path=/" becomes "a=b".
  const cookie = String(shown.headers['set-cookie'] ?? '').split(';')[0];
  return app.inject({
    method: 'POST',
    url: `/pay/${reference}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
    payload: `token=${encodeURIComponent(token)}`,
  });
}

/**
 * Reads the balance in naira as the user sees it, whereas the database holds kobo.
 */
export const balanceOf = async (app: FastifyInstance, token: string): Promise<number> =>
  ((await call(app, 'GET', '/dashboard', undefined, token)).body.data as { wallet_balance: number })
    .wallet_balance;

export const png = (): Buffer => drawAvatar([200, 200, 200], [100, 80, 60], [20, 40, 160], 8, 8);
/** A JPEG's start: start of image, a JFIF segment (16 bytes) and the marker after it. */
export const jpegHead = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]),
  Buffer.from('JFIF\0', 'latin1'),
  Buffer.from([1, 1, 0, 0, 1, 0, 1, 0, 0, 0xff, 0xdb]),
]);
/**
 * Only the start of an MP4 followed by zeros: enough for a check of the leading bytes, not a
 * playable video.
 */
export const mp4 = (): Buffer =>
  Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(32)]);

/** A multipart/form-data body: text fields first, then files, in order. */
export function multipart(
  fields: Record<string, string>,
  files: [string, Buffer][] = [],
): { payload: Buffer; contentType: string } {
  const boundary = '----qelvo-test-boundary';
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  }
  // Pairs instead of a record let one field carry several files, named file0.bin, file1.bin and so
  // on. Name and declared type say nothing about the content, so the server can judge a file only
  // by its bytes. These stay a Buffer, as a string would damage them.
  files.forEach(([name, bytes], i) => {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="file${i}.bin"\r\nContent-Type: application/octet-stream\r\n\r\n`,
      ),
      bytes,
      Buffer.from('\r\n'),
    );
  });
  // The two extra hyphens after the boundary mark the end of the whole body.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(parts), contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Unlike call, this needs a token and has no fallback: a reply that isn't JSON throws.
 */
export async function upload(
  app: FastifyInstance,
  url: string,
  token: string,
  fields: Record<string, string>,
  files: [string, Buffer][] = [],
): Promise<Answer> {
  const { payload, contentType } = multipart(fields, files);
  const response = await app.inject({
    method: 'POST',
    url: `/mobile-api${url}`,
    headers: { 'content-type': contentType, authorization: `Bearer ${token}` },
    payload,
  });
  return {
    status: response.statusCode,
    body: response.json(),
    headers: response.headers,
    raw: response.rawPayload,
  };
}
