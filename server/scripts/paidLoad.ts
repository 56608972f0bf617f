/**
 * Paid requests a second for a whole stand-in: starts one (a child process on 127.0.0.1, a fresh
 * data folder, the request-rate limits lifted so they do not cap the figure), registers and funds a
 * few accounts, then has them buy data with the right PIN, several at once, for a bounded time.
 * It runs twice: with PIN hashes at the former cost (the password cost, scrypt N = 2^17) and at the
 * current one, and checks the money afterwards.
 *
 *   npm run load                         # both runs, 10 s each
 *   npm run load -- --seconds 5 --only current
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { buildApp } from '../src/app.ts';
import { listenForParent, startChildStandIn } from './childStandIn.ts';
import { PIN_SCRYPT_COST, SCRYPT_COST } from '../src/auth.ts';
import { findPlan } from '../src/domain/catalogue/dataPlans.ts';
import { openDatabase } from '../src/db/index.ts';
import { runOperator } from '../src/operator.ts';

/**
 * Each account registers with this PIN and every purchase sends it, so a run times the successful
 * PIN path.
 */
const PIN = '1234';
const PLAN = findPlan(1)!;
/**
 * Handed to the operator's credit command in naira; checkMoney turns it into kobo, so each account
 * starts at 10,000,000 × 100 = 1,000,000,000 kobo.
 */
const CREDIT_NAIRA = 10_000_000;
/** However fast the server, a run sends no more than this. */
const MAX_REQUESTS = 200_000;
const lifted = { perSecond: 1e9, burst: 1e9 };

/** The child: a stand-in on a free loopback port, its port printed as the first line. */
async function serve(dataDir: string, pinCost: number) {
  // The data folder is the one the parent made: the parent credits accounts and checks ledgers in
  // it directly while this process serves from it.
  const app = await buildApp({
    dataDir,
    pinScryptCost: pinCost,
    log: 'off',
    limits: { pinChecked: 1e9, requestsPerAddress: lifted, requestsPerAccount: lifted },
  });
  // Nothing may reach stdout before this, because the parent parses the first line as JSON to
  // learn the port.
  await listenForParent(app);
}

interface Answer {
  status: number;
  body: { success?: boolean; message?: string; data?: Record<string, unknown> };
}

/**
 * Resolves for any HTTP status, so callers must check `status` themselves; it rejects on a request
 * error such as a refused connection.
 */
function request(
  agent: http.Agent,
  port: number,
  method: string,
  url: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Answer> {
  // Without a body the payload stays undefined: no content type is set and `end` sends nothing, as
  // the dashboard GET needs.
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const sent = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: `/mobile-api${url}`,
        agent,
        headers: { ...(payload ? { 'content-type': 'application/json' } : {}), ...headers },
      },
      (response) => {
        let text = '';
        // Lets the stream join a multi-byte character that is split between two chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) }));
      },
    );
    sent.on('error', reject);
    sent.end(payload);
  });
}

/**
 * Works through the accounts one by one, so that position i in the returned tokens is account i;
 * the paid counts and the workers rely on that index.
 */
async function signUpAccounts(agent: http.Agent, port: number, dataDir: string, count: number) {
  const tokens: string[] = [];
  for (let i = 0; i < count; i++) {
    const email = `load${i}@example.com`;
    const password = 'correct horse battery';
    const registered = await request(agent, port, 'POST', '/register', {
      first_name: 'Load',
      last_name: `Tester${i}`,
      email,
      phone: '08031234567',
      password,
      confirm_password: password,
      pin: PIN,
      confirm_pin: PIN,
    });
    if (registered.status !== 200) throw new Error(`registration: ${registered.body.message}`);
    const login = await request(agent, port, 'POST', '/login', { email, password });
    if (login.status !== 200) throw new Error(`sign-in: ${login.body.message}`);
    tokens.push(String(login.body.data!.token));
    // The credit is written to the data folder from this process, not over HTTP. A result other
    // than 0 means it failed, and the run stops before anything is measured.
    if (runOperator(['credit', email, String(CREDIT_NAIRA)], dataDir, () => {}) !== 0)
      throw new Error(`could not credit ${email}`);
  }
  return tokens;
}

/**
 * Needs its input in ascending order. With 10 times, share 0.5 picks index 5 and 0.95 picks index
 * 9, the largest; the `Math.min` keeps a share of 1 inside the array, and an empty list gives NaN.
 */
const percentile = (sorted: number[], share: number) =>
  sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];

/** Balances through the API against what was paid, and every balance against its ledger. */
async function checkMoney(
  agent: http.Agent,
  port: number,
  dataDir: string,
  tokens: string[],
  paid: number[],
) {
  for (const [i, token] of tokens.entries()) {
    const dashboard = await request(agent, port, 'GET', '/dashboard', undefined, {
      authorization: `Bearer ${token}`,
    });
    // The API gives naira, and a decimal times 100 can miss the whole number (1.1 × 100 is
    // 110.00000000000001), so it is rounded before the exact comparison.
    const balanceKobo = Math.round(Number(dashboard.body.data!.wallet_balance) * 100);
    // Exact equality catches both a charge without a 200 answer and a 200 answer without its
    // charge.
    const expected = CREDIT_NAIRA * 100 - paid[i] * PLAN.priceKobo;
    if (balanceKobo !== expected)
      throw new Error(
        `account ${i}: balance ${balanceKobo} kobo, expected ${expected} after ${paid[i]} purchases`,
      );
  }
  const db = openDatabase(dataDir);
  // COALESCE turns the missing sum of a user without ledger entries into 0; compared with NULL,
  // such a user would never be counted as differing.
  const off = db
    .prepare(
      'SELECT COUNT(*) AS n FROM users u WHERE u.balance_kobo < 0 OR u.balance_kobo <> COALESCE((SELECT SUM(amount_kobo) FROM ledger_entries l WHERE l.user_id = u.id), 0)',
    )
    .get() as { n: number };
  db.close();
  if (off.n !== 0) throw new Error(`${off.n} balances differ from their ledgers`);
}

interface Figure {
  paidPerSecond: number;
  paid: number;
  seconds: number;
  p50: number;
  p95: number;
  others: Record<number, number>;
}

async function measure(pinCost: number, options: { seconds: number; accounts: number; perAccount: number }) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qelvo-load-'));
  const { child, port } = await startChildStandIn(import.meta.url, [dataDir, String(pinCost)]);
  // One socket for each worker and four to spare (8 × 4 + 4 = 36 by default), so requests do not
  // queue in the agent and add that wait to their times.
  const agent = new http.Agent({ keepAlive: true, maxSockets: options.accounts * options.perAccount + 4 });
  try {
    const tokens = await signUpAccounts(agent, port, dataDir, options.accounts);
    const paid = tokens.map(() => 0);
    const others: Record<number, number> = {};
    const times: number[] = [];
    let sent = 0;
    const start = performance.now();
    // Set after sign-up and funding, which therefore stay out of the measured time.
    const deadline = start + options.seconds * 1000;
    // Sends its next request only once the last is answered. One begun just before the deadline
    // still runs to its end, so the real duration can exceed the one asked for.
    const worker = async (account: number) => {
      while (performance.now() < deadline && sent < MAX_REQUESTS) {
        // Raised before the first await, so no other worker can run between the check and the
        // count, and the shared limit holds exactly.
        sent++;
        const began = performance.now();
        const answer = await request(
          agent,
          port,
          'POST',
          '/buy-data',
          { plan_id: PLAN.id, phone: '08031234567', transaction_pin: PIN },
          { authorization: `Bearer ${tokens[account]}`, 'idempotency-key': randomUUID() },
        );
        // Only paid answers are timed; refusals are tallied by status and leave the percentiles
        // alone.
        if (answer.status === 200) {
          paid[account]++;
          times.push(performance.now() - began);
        } else others[answer.status] = (others[answer.status] ?? 0) + 1;
      }
    };
    await Promise.all(
      tokens.flatMap((_, account) => Array.from({ length: options.perAccount }, () => worker(account))),
    );
    // Taken once all workers are done and before the money check, so the rate covers the purchases
    // alone.
    const seconds = (performance.now() - start) / 1000;
    // Must wait for the workers, or balances would still move, and must come before the child
    // stops, since it asks for dashboards.
    await checkMoney(agent, port, dataDir, tokens, paid);
    times.sort((a, b) => a - b);
    const total = paid.reduce((a, b) => a + b, 0);
    return {
      paidPerSecond: total / seconds,
      paid: total,
      seconds,
      p50: percentile(times, 0.5),
      p95: percentile(times, 0.95),
      others,
    } satisfies Figure;
  } finally {
    agent.destroy();
    child.kill('SIGTERM');
    // The folder is removed only after the child has exited, so it is not deleted under an open
    // database.
    await new Promise((resolve) => child.once('exit', resolve));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main() {
  const { values } = parseArgs({
    options: {
      seconds: { type: 'string', default: '10' },
      accounts: { type: 'string', default: '8' },
      'per-account': { type: 'string', default: '4' },
      only: { type: 'string' },
    },
  });
  // Upper bounds only: `--seconds 300` runs for 60.
  const options = {
    seconds: Math.min(60, Number(values.seconds)),
    accounts: Math.min(32, Number(values.accounts)),
    // Fewer at once than the wrong-PIN limit, which also bounds PIN checks in progress.
    perAccount: Math.min(4, Number(values['per-account'])),
  };
  const runs = [
    { name: 'former', label: `scrypt N=2^${Math.log2(SCRYPT_COST)} (former)`, cost: SCRYPT_COST },
    { name: 'current', label: `scrypt N=2^${Math.log2(PIN_SCRYPT_COST)} (current)`, cost: PIN_SCRYPT_COST },
  ].filter((run) => !values.only || run.name === values.only);
  process.stdout.write(
    `POST /buy-data with the right PIN for ${options.seconds} s: ${options.accounts} accounts, ${options.perAccount} requests at once each, ${os.availableParallelism()} CPUs\n\n`,
  );
  process.stdout.write('PIN hash                    paid/s    paid   p50 ms   p95 ms  other answers\n');
  // One run after the other, so the two costs do not compete for the CPUs.
  for (const run of runs) {
    const figure = await measure(run.cost, options);
    // For example, twelve 429 answers and one 500 read "12× 429, 1× 500".
    const others =
      Object.entries(figure.others)
        .map(([status, n]) => `${n}× ${status}`)
        .join(', ') || 'none';
    process.stdout.write(
      `${run.label.padEnd(26)}${figure.paidPerSecond.toFixed(1).padStart(8)}${String(figure.paid).padStart(8)}${figure.p50.toFixed(0).padStart(9)}${figure.p95.toFixed(0).padStart(9)}  ${others}\n`,
    );
  }
  // Reached only when no run's checkMoney has thrown.
  process.stdout.write('\nMoney: every balance is its credit less what was paid, and equals its ledger.\n');
}

// The parent starts this same script with `serve`, the data folder and the PIN cost, in that
// order.
if (process.argv[2] === 'serve') await serve(process.argv[3], Number(process.argv[4]));
else await main();
