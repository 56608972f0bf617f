/**
 * Hostile clients against a whole stand-in (a child process on 127.0.0.1, a fresh data folder, the
 * shipped limits), over loopback only and for a bounded time:
 *
 * 1. Unread answers: 120 sockets from two addresses ask for an 8 MB profile photo and never read
 *    it. Reports the stand-in's RSS growth (peak over its level before) and how many of those
 *    connections it still holds after 20 s.
 * 2. Costly JSON: four accounts, each from its own address, send the worst bodies they may at the
 *    rate they may (10 a second: 1 MB bodies of 999 escaped texts, nested 32 deep, and 400,000
 *    nested brackets), while an honest client loads its dashboard and buys data one request after
 *    another. Reports the honest client's p50 and p95, alone and under the attack.
 *
 * Afterwards every balance must equal its ledger, never below zero, one entry per charge.
 *
 *   npm run attack -w server
 */
import type { ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app.ts';
import { listenForParent, startChildStandIn } from './childStandIn.ts';
import { openDatabase } from '../src/db/index.ts';
import { runOperator } from '../src/operator.ts';

/**
 * Registration sets this PIN and each purchase sends it again as transaction_pin, so the two uses
 * must stay the same value.
 */
const PIN = '1234';
const PASSWORD = 'correct horse battery';
const MB = 1024 * 1024;
/**
 * Split evenly over the two photo accounts, so 60 sockets each. Were every answer buffered whole,
 * 120 photos of just under 8 MB would take about 960 MB, far above the 100 MB growth that main
 * accepts.
 */
const UNREAD_SOCKETS = 120;
const UNREAD_WATCH_MS = 20_000;
/**
 * Sets both the length of the measured run under load and, with two seconds to spare, the most
 * requests each costly sender makes.
 */
const JSON_SECONDS = 10;
/** A JPEG's start (start of image, a JFIF segment, the marker after it): the photo is told by it. */
const JPEG_HEAD = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0, 0xff, 0xdb,
]);

async function serve(dataDir: string) {
  const app = await buildApp({ dataDir, log: 'off' });
  await listenForParent(app);
}

/**
 * Every body field is optional because an answer that is not a JSON text is reported as an empty
 * body.
 */
interface Answer {
  status: number;
  body: { success?: boolean; message?: string; data?: Record<string, unknown> };
}

/**
 * Resolves for any HTTP status, so callers must check it themselves; only a connection error on
 * the request rejects. With agent false each call opens its own connection, which binds it to the
 * given localAddress instead of reusing a pooled socket.
 */
function request(
  port: number,
  localAddress: string,
  method: string,
  url: string,
  body?: Buffer | string | object,
  headers: Record<string, string> = {},
): Promise<Answer> {
  // Buffers and strings go out byte for byte. This matters for the hand-built JSON bodies, which a
  // second stringify would turn into one quoted text.
  const payload =
    body === undefined || Buffer.isBuffer(body) || typeof body === 'string' ? body : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const sent = http.request(
      {
        host: '127.0.0.1',
        port,
        localAddress,
        method,
        path: `/mobile-api${url}`,
        agent: false,
        headers: { ...(payload !== undefined ? { 'content-type': 'application/json' } : {}), ...headers },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          let parsed: Answer['body'] = {};
          try {
            parsed = JSON.parse(Buffer.concat(chunks).toString('utf8'));
          } catch {
            // A photo answer is not JSON; the warm-up needs only that it was read to the end, so
            // parsing failures are not errors.
            parsed = {};
          }
          resolve({ status: response.statusCode ?? 0, body: parsed });
        });
      },
    );
    sent.on('error', reject);
    sent.end(payload);
  });
}

/**
 * Reads the resident size in kB and returns MB; /proc makes this Linux only. A status without a
 * VmRSS line counts as 0.
 */
const rssMb = (pid: number) =>
  Number(/VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) / 1024;

/**
 * Counts every open socket of the process, its listening one included, so callers compare two
 * readings instead of using one alone.
 */
const socketsHeld = (pid: number) =>
  fs.readdirSync(`/proc/${pid}/fd`).filter((fd) => {
    try {
      return fs.readlinkSync(`/proc/${pid}/fd/${fd}`).startsWith('socket:');
    } catch {
      // A descriptor may close between the listing and the readlink; it is then simply not
      // counted.
      return false;
    }
  }).length;

/**
 * Expects times already in ascending order. With 40 samples, a share of 0.95 gives index 38 and
 * 0.5 gives index 20; the clamp keeps a share of 1 on the last sample, and no samples give NaN.
 */
const percentile = (sorted: number[], share: number) =>
  sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Registers, signs in and credits account n, then returns the token from the sign-in. The number
 * keeps emails distinct and becomes a letter in the last name: 0 gives A, 4 gives E. Any failed
 * step throws, since later figures would mean nothing without a funded account.
 */
async function signUp(port: number, dataDir: string, n: number): Promise<string> {
  const email = `attack${n}@example.com`;
  const registered = await request(port, '127.0.0.1', 'POST', '/register', {
    first_name: 'Load',
    last_name: `Tester ${String.fromCharCode(65 + n)}`,
    email,
    phone: '08031234567',
    password: PASSWORD,
    confirm_password: PASSWORD,
    pin: PIN,
    confirm_pin: PIN,
  });
  if (registered.status !== 200) throw new Error(`registration: ${registered.body.message}`);
  const login = await request(port, '127.0.0.1', 'POST', '/login', { email, password: PASSWORD });
  if (login.status !== 200) throw new Error(`sign-in: ${login.body.message}`);
  if (runOperator(['credit', email, '100000'], dataDir, () => {}) !== 0) throw new Error('credit');
  return String(login.body.data!.token);
}

async function uploadPhoto(port: number, token: string): Promise<void> {
  const boundary = 'attack-boundary';
  // The padding makes the photo exactly 8 MB less 1024 bytes, head included, which leaves room for
  // the multipart framing within 8 MB. After the 22-byte head the rest is zeros.
  const photo = Buffer.concat([JPEG_HEAD, Buffer.alloc(8 * MB - JPEG_HEAD.length - 1024)]);
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="profile_picture"; filename="me.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
    ),
    photo,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const answer = await request(port, '127.0.0.1', 'POST', '/profile-picture', body, {
    'content-type': `multipart/form-data; boundary=${boundary}`,
    authorization: `Bearer ${token}`,
  });
  if (answer.status !== 200) throw new Error(`photo: ${answer.status} ${answer.body.message}`);
}

async function unreadPhotos(child: ChildProcess, port: number, tokens: string[]) {
  const pid = child.pid!;
  // Warm up: the photo read whole once by each account.
  for (const token of tokens)
    await request(port, '127.0.0.1', 'GET', '/profile-photo', undefined, {
      authorization: `Bearer ${token}`,
    });
  // Gives the warm-up connections time to close before the baseline is read.
  await sleep(500);
  const before = rssMb(pid);
  const socketsBefore = socketsHeld(pid);
  const sockets: net.Socket[] = [];
  for (let i = 0; i < UNREAD_SOCKETS; i++) {
    const token = tokens[i % tokens.length];
    const socket = net.connect({
      host: '127.0.0.1',
      port,
      localAddress: `127.0.0.${2 + (i % tokens.length)}`,
    });
    socket.on('error', () => {});
    socket.write(
      `GET /mobile-api/profile-photo HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n\r\n`,
    );
    socket.pause();
    sockets.push(socket);
  }
  let peak = before;
  let heldAt10s = 0;
  const started = Date.now();
  while (Date.now() - started < UNREAD_WATCH_MS) {
    await sleep(250);
    peak = Math.max(peak, rssMb(pid));
    if (heldAt10s === 0 && Date.now() - started >= 5_000) heldAt10s = socketsHeld(pid) - socketsBefore;
  }
  // Must be read before the sockets are destroyed below, or it would count connections this side
  // had closed.
  const heldAfter = socketsHeld(pid) - socketsBefore;
  for (const socket of sockets) socket.destroy();
  return { before, peak, growth: peak - before, heldAt5s: heldAt10s, heldAfter };
}

/** 1 MB of 999 texts of escaped characters, nested 32 deep: as costly as a body may be. */
function worstAllowedBody(): string {
  // The doubled backslash keeps each escape as six characters in the body, so the parser must
  // decode it. One text is 1020 bytes; 960 of them with quotes, commas and the other fields come
  // to 982,194 bytes, under 1 MB. The 31 arrays plus the outer object make 32 levels.
  const text = '\\u00e9'.repeat(170);
  const items = Array.from({ length: 960 }, () => `"${text}"`).join(',');
  return `{"first_name":${'['.repeat(31)}${items}${']'.repeat(31)},"last_name":"x","phone":"08031234567"}`;
}

async function costlyJson(port: number, honest: string, attackers: string[]) {
  const allowed = worstAllowedBody();
  const nested = `{"first_name":${'['.repeat(400_000)}${']'.repeat(400_000)}}`;
  // Sends one request at a time, every fifth a purchase, and times each without the pause after
  // it. A refusal throws, so fast rejections cannot pass for good latency.
  const honestRun = async (seconds: number) => {
    const times: number[] = [];
    let bought = 0;
    const deadline = Date.now() + seconds * 1000;
    for (let i = 0; Date.now() < deadline; i++) {
      const began = performance.now();
      const answer =
        i % 5 === 4
          ? await request(
              port,
              '127.0.0.20',
              'POST',
              '/buy-data',
              { plan_id: 1, phone: '08031234567', transaction_pin: PIN },
              { authorization: `Bearer ${honest}`, 'idempotency-key': randomUUID() },
            )
          : await request(port, '127.0.0.20', 'GET', '/dashboard', undefined, {
              authorization: `Bearer ${honest}`,
            });
      times.push(performance.now() - began);
      if (answer.status !== 200)
        throw new Error(`honest client refused: ${answer.status} ${answer.body.message}`);
      if (i % 5 === 4) bought++;
      // An honest client, within its account's rate of 10 a second.
      await sleep(100);
    }
    // Needs the numeric comparison: the default sort would put 10 before 9.
    times.sort((a, b) => a - b);
    return { p50: percentile(times, 0.5), p95: percentile(times, 0.95), requests: times.length, bought };
  };
  const alone = await honestRun(4);
  const statuses: Record<number, number> = {};
  let stop = false;
  const attacker = async (token: string, n: number) => {
    for (let i = 0; !stop && i < 10 * (JSON_SECONDS + 2); i++) {
      const began = Date.now();
      const body = i % 2 === 0 ? allowed : nested;
      // Not awaited, so slow answers pile up instead of lowering the sending rate. Connection
      // failures are tallied as status 0.
      void request(port, `127.0.0.${40 + n}`, 'POST', '/profile/update', body, {
        authorization: `Bearer ${token}`,
      })
        .then((a) => (statuses[a.status] = (statuses[a.status] ?? 0) + 1))
        .catch(() => (statuses[0] = (statuses[0] ?? 0) + 1));
      // Ten a second: the account's steady rate.
      await sleep(Math.max(0, 100 - (Date.now() - began)));
    }
  };
  const attacks = attackers.map((token, n) => attacker(token, n));
  // Lets the load build up before the honest client is measured.
  await sleep(500);
  const underAttack = await honestRun(JSON_SECONDS);
  stop = true;
  await Promise.all(attacks);
  return { alone, underAttack, statuses, allowedBytes: Buffer.byteLength(allowed) };
}

/**
 * A user without ledger entries must have a balance of 0. A pending transaction must have no entry
 * and any other status exactly one. The database is closed before the results can throw.
 */
function checkMoney(dataDir: string) {
  const db = openDatabase(dataDir);
  const off = db
    .prepare(
      'SELECT COUNT(*) AS n FROM users u WHERE u.balance_kobo < 0 OR u.balance_kobo <> COALESCE((SELECT SUM(amount_kobo) FROM ledger_entries l WHERE l.user_id = u.id), 0)',
    )
    .get() as { n: number };
  const unmatched = db
    .prepare(
      "SELECT COUNT(*) AS n FROM transactions t WHERE (SELECT COUNT(*) FROM ledger_entries l WHERE l.transaction_id = t.id) <> (CASE WHEN t.status = 'pending' THEN 0 ELSE 1 END)",
    )
    .get() as { n: number };
  const counts = db
    .prepare(
      'SELECT (SELECT COUNT(*) FROM users) AS users, (SELECT COUNT(*) FROM transactions) AS transactions',
    )
    .get() as {
    users: number;
    transactions: number;
  };
  db.close();
  if (off.n !== 0) throw new Error(`${off.n} balances differ from their ledgers or are negative`);
  if (unmatched.n !== 0) throw new Error(`${unmatched.n} transactions without exactly one ledger entry`);
  return counts;
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qelvo-attack-'));
  const { child, port } = await startChildStandIn(import.meta.url, [dataDir]);
  try {
    const tokens: string[] = [];
    for (let n = 0; n < 5; n++) tokens.push(await signUp(port, dataDir, n));
    const [honest, ...attackers] = tokens;
    for (const token of attackers.slice(0, 2)) await uploadPhoto(port, token);

    const unread = await unreadPhotos(child, port, attackers.slice(0, 2));
    process.stdout.write(
      `Unread answers: ${UNREAD_SOCKETS} sockets ask for an 8 MB photo and never read it\n` +
        `  RSS ${unread.before.toFixed(0)} MB before, peak ${unread.peak.toFixed(0)} MB: growth ${unread.growth.toFixed(0)} MB\n` +
        `  connections still held: ${unread.heldAt5s} after 5 s, ${unread.heldAfter} after ${UNREAD_WATCH_MS / 1000} s\n\n`,
    );

    const json = await costlyJson(port, honest, attackers);
    const statuses = Object.entries(json.statuses)
      .map(([status, n]) => `${n}× ${status}`)
      .join(', ');
    process.stdout.write(
      `Costly JSON: 4 accounts at 10 requests a second, half ${(json.allowedBytes / MB).toFixed(2)} MB bodies of 960 escaped texts 32 deep, half 400,000 nested brackets (${statuses})\n` +
        `  honest client alone:        p50 ${json.alone.p50.toFixed(1)} ms, p95 ${json.alone.p95.toFixed(1)} ms (${json.alone.requests} requests)\n` +
        `  honest client under attack: p50 ${json.underAttack.p50.toFixed(1)} ms, p95 ${json.underAttack.p95.toFixed(1)} ms (${json.underAttack.requests} requests, ${json.underAttack.bought} purchases)\n\n`,
    );
    const counts = checkMoney(dataDir);
    process.stdout.write(
      `Money: ${counts.users} accounts, ${counts.transactions} transactions; every balance equals its ledger, none below zero, one entry per charge.\n`,
    );
    // Growth of exactly 100 MB passes, while a p95 of exactly 50 ms fails.
    const failures = [
      unread.growth > 100 ? `RSS grew ${unread.growth.toFixed(0)} MB (limit 100 MB)` : '',
      unread.heldAfter > 0 ? `${unread.heldAfter} unread connections still held` : '',
      json.underAttack.p95 >= 50 ? `honest p95 ${json.underAttack.p95.toFixed(1)} ms (limit 50 ms)` : '',
    ].filter(Boolean);
    if (failures.length > 0) {
      process.stdout.write(`\nFAILED: ${failures.join('; ')}\n`);
      // Setting exitCode instead of exiting lets the finally block stop the child and remove the
      // folder.
      process.exitCode = 1;
    }
  } finally {
    child.kill('SIGTERM');
    // The folder is removed only once the child has exited, as it may still be writing there.
    await new Promise((resolve) => child.once('exit', resolve));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[2] === 'serve') await serve(process.argv[3]);
else await main();
