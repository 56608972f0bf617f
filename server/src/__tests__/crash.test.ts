/*
 * Runs the server as a separate process, kills it during a series of transfers and starts it again
 * on the same data folder. The test also opens the database directly, to seed the payer's balance
 * and to compare balances, ledger and transactions after the restart. Transfers carry numbered
 * idempotency keys, and the answered ones are collected in order, so their count points at the
 * transfer that was cut off. Both the last answered and the interrupted transfer are then sent
 * again to show that neither is charged twice.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/index.ts';
import { repoRoot } from '../settings.ts';

const running: ChildProcess[] = [];
// splice empties the list as it hands the children over, so each is killed once, also when a test
// failed before stopping its server.
afterEach(() => {
  for (const child of running.splice(0)) child.kill('SIGKILL');
});

/** Starts the stand-in as `npm run server` does, on a free port; gives its API address. */
async function start(dataDir: string): Promise<{ child: ChildProcess; api: string }> {
  // Node itself runs the server (tsx as a loader), so a kill reaches the server and nothing else.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env: { ...process.env, PORT: '0', QELVO_DATA_DIR: dataDir, QELVO_LOG: 'off' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Registered before any output is awaited, so a server that never reports its address is still
  // killed afterwards.
  running.push(child);
  let output = '';
  for await (const chunk of child.stdout!) {
    // Output can arrive split anywhere, so the address is searched for in everything received so
    // far, not in one chunk. With port 0 it is the only way to learn the port.
    output += chunk;
    const origin = /open (http:\/\/[^/\s]+)\//.exec(output)?.[1];
    if (origin) return { child, api: `${origin}/mobile-api` };
  }
  // Reached when the output ends without an address, for instance because the process exited on
  // startup.
  throw new Error(`the stand-in did not start: ${output}`);
}

/**
 * Rejects when the connection breaks, which the transfer loop relies on to notice the kill.
 */
async function post(api: string, url: string, body: unknown, token?: string, key?: string) {
  const response = await fetch(`${api}${url}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(key ? { 'idempotency-key': key } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('a stand-in killed in the middle of paid requests', () => {
  it('keeps every balance equal to its ledger, never negative, with every answered charge recorded', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qelvo-crash-'));
    try {
      const first = await start(dataDir);
      const people = ['payer@example.com', 'payee@example.com'];
      for (const email of people) {
        const body = {
          first_name: 'Kay',
          last_name: 'Nine',
          email,
          phone: '08031234567',
          password: 'correct horse',
          confirm_password: 'correct horse',
          pin: '1234',
          confirm_pin: '1234',
        };
        // Registration order matters: the SQL below addresses the payer as user 1.
        expect((await post(first.api, '/register', body)).status).toBe(200);
      }
      const signIn = await post(first.api, '/login', { email: people[0], password: 'correct horse' });
      const token = (signIn.body.data as { token: string }).token;
      const db = openDatabase(dataDir);
      // The balance is set together with a matching transaction and ledger entry; otherwise the
      // later comparison of balance and ledger sum would fail from the start. The ledger insert
      // takes last_insert_rowid(), so it must follow the transaction insert on this same
      // connection.
      db.prepare("UPDATE users SET balance_kobo = 500000 WHERE email = 'payer@example.com'").run();
      db.prepare(
        "INSERT INTO transactions (user_id, reference, type, service_slug, service_name, description, amount_kobo, status, created_at) VALUES (1, 'QLV-SEED', 'credit', 'wallet-funding', 'Wallet Funding', 'seed', 500000, 'success', '')",
      ).run();
      db.prepare(
        "INSERT INTO ledger_entries (user_id, transaction_id, amount_kobo, balance_after_kobo, created_at) VALUES (1, last_insert_rowid(), 500000, 500000, '')",
      ).run();

      // Requests go out one after another (the PIN allows no crowd); the server is killed mid-way.
      const answered: string[] = [];
      // Started without await, so the transfers run while the code below waits for the moment to
      // kill.
      const burst = (async () => {
        for (let i = 0; i < 40; i++) {
          const transfer = {
            recipient_email: people[1],
            amount: 100,
            note: `n${i}`,
            transaction_pin: '1234',
          };
          // A broken connection becomes null and ends the loop, so the transfer under way at the
          // kill is the last one tried.
          const answer = await post(first.api, '/transfer', transfer, token, `crash-key-${i}`).catch(
            () => null,
          );
          if (!answer) return;
          if (answer.status === 200) answered.push(String(answer.body.reference));
        }
      })();
      // Waits for three successful answers, so some charges are certain to have been confirmed
      // before the kill.
      while (answered.length < 3) await new Promise((resolve) => setTimeout(resolve, 20));
      first.child.kill('SIGKILL');
      // Lets the loop finish first, so the list of answered transfers no longer changes.
      await burst;

      const second = await start(dataDir);
      const rows = db
        .prepare<[], { id: number; balance_kobo: number; total: number | null }>(
          'SELECT u.id, u.balance_kobo, (SELECT SUM(amount_kobo) FROM ledger_entries l WHERE l.user_id = u.id) AS total FROM users u',
        )
        .all();
      for (const row of rows) {
        expect(row.balance_kobo).toBeGreaterThanOrEqual(0);
        // SUM gives null for a user without ledger entries, which stands for a balance of 0.
        expect(row.balance_kobo).toBe(row.total ?? 0);
      }
      const recorded = db.prepare<[string], { n: number }>(
        'SELECT COUNT(*) AS n FROM transactions WHERE reference = ?',
      );
      // Every transfer answered with 200 must have survived the kill, recorded exactly once.
      for (const reference of answered) expect(recorded.get(reference)?.n, reference).toBe(1);
      const moved = rows[0].balance_kobo + rows[1].balance_kobo;
      // Transfers only move money between the two accounts, so a half-written one would show as a
      // total other than the seed.
      expect(moved).toBe(500000);
      // After the restart a retry of the last key either replays or is refused: never a second charge.
      const before = rows[0].balance_kobo;
      // With three answers the last one had key crash-key-2 and note n2; both are repeated so that
      // the request is the same as before.
      const retry = await post(
        second.api,
        '/transfer',
        { recipient_email: people[1], amount: 100, note: `n${answered.length - 1}`, transaction_pin: '1234' },
        token,
        `crash-key-${answered.length - 1}`,
      );
      expect([200, 409]).toContain(retry.status);
      expect(db.prepare<[], { b: number }>('SELECT balance_kobo AS b FROM users WHERE id = 1').get()?.b).toBe(
        before,
      );
      // The request under way when the server died, sent again with its key: at most one charge.
      const cut = answered.length;
      // With transfers 0 to 2 answered, number 3 was the one cut off, so the count itself is the
      // index to resend.
      const resent = await post(
        second.api,
        '/transfer',
        { recipient_email: people[1], amount: 100, note: `n${cut}`, transaction_pin: '1234' },
        token,
        `crash-key-${cut}`,
      );
      expect([200, 409]).toContain(resent.status);
      // The pattern ends with the note, so n3 matches neither n13 nor n30.
      const charges = db
        .prepare<[string], { n: number }>(
          "SELECT COUNT(*) AS n FROM transactions WHERE user_id = 1 AND type = 'debit' AND description LIKE ?",
        )
        .get(`% — n${cut}`);
      // Refused as interrupted (charged before the kill, or not at all), or carried out now: never twice.
      if (resent.status === 200) expect(charges?.n).toBe(1);
      expect(charges?.n).toBeLessThanOrEqual(1);
      db.close();
    } finally {
      // Removes the folder even after a failed assertion.
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 60_000);
});
