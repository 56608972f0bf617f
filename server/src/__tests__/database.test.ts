/*
 * Checks the files the server leaves on disk and how the database behaves when several processes
 * write to it. Permission bits are read from the data folder, its database, log and uploads, and
 * from the mail outbox. The concurrency test starts real operator commands as child processes
 * against the folder of a running app, then compares balances with the ledger.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { Ledger } from '../domain/ledger.ts';
import { createMailer, outboxDir } from '../domain/mail.ts';
import { repoRoot } from '../settings.ts';
import { balanceOf, build, call, fund, png, signUp, upload } from './helper.ts';

/**
 * Rejects when the command exits with an error, so a failed operator command shows up as a
 * rejected result.
 */
const run = promisify(execFile);
const tsx = path.join(repoRoot, 'node_modules', 'tsx', 'dist', 'cli.mjs');
/**
 * The mask drops the file type bits that stat also reports, leaving just the permissions.
 */
const modeOf = (file: string) => fs.statSync(file).mode & 0o777;

describe('the data folder', () => {
  it('is readable by its owner only, with the database, its journal and the uploads', async () => {
    const { app, dataDir } = await build();
    // Loosens the folder first, so the second start has to tighten an existing folder and not
    // merely create a new one correctly.
    fs.chmodSync(dataDir, 0o755);
    await app.close();
    const { app: again, dataDir: dir } = await build({ dataDir, log: 'file' });
    // Signing up and uploading make the server write, so that there is a journal and a photo to
    // look at.
    const { token } = await signUp(again);
    expect((await upload(again, '/profile-picture', token, {}, [['profile_picture', png()]])).status).toBe(
      200,
    );
    expect(modeOf(dir)).toBe(0o700);
    for (const file of ['qelvo.sqlite', 'qelvo.sqlite-wal', 'qelvo.sqlite-shm', 'logs/stand-in.1.log'])
      expect(modeOf(path.join(dir, file)), file).toBe(0o600);
    const photos = fs.readdirSync(path.join(dir, 'uploads')).filter((f) => f.endsWith('.png'));
    expect(photos).toHaveLength(1);
    expect(modeOf(path.join(dir, 'uploads', photos[0]))).toBe(0o600);
  });

  it('lets several operator commands write while the server moves money', async () => {
    const { app, dataDir } = await build();
    const payer = await signUp(app);
    const payee = await signUp(app);
    await fund(app, payer.token, 10_000);
    // These six processes are already starting when the transfers begin, so both sides write to
    // one database file.
    const credits = Array.from({ length: 6 }, () =>
      run(process.execPath, [tsx, 'server/src/operator.ts', 'credit', payee.email, '100'], {
        cwd: repoRoot,
        env: { ...process.env, QELVO_DATA_DIR: dataDir },
      }),
    );
    const transfers = async () => {
      const statuses: number[] = [];
      for (let i = 0; i < 20; i++) {
        const body = { recipient_email: payee.email, amount: 100, note: '', transaction_pin: '1234' };
        statuses.push((await call(app, 'POST', '/transfer', body, payer.token)).status);
      }
      return statuses;
    };
    // allSettled keeps one failed command from hiding the outcome of the others.
    const [done, statuses] = await Promise.all([Promise.allSettled(credits), transfers()]);
    expect(done.map((d) => d.status)).toEqual(Array(6).fill('fulfilled'));
    expect(statuses).toEqual(Array(20).fill(200));
    // 20 transfers of 100 take 2,000 from the payer. The payee gets those and six credits of 100,
    // so 2,600.
    expect(await balanceOf(app, payer.token)).toBe(10_000 - 2000);
    expect(await balanceOf(app, payee.token)).toBe(2000 + 600);
    const ledger = new Ledger(app.ctx.db, app.ctx.now);
    // Ids 1 and 2 are the payer and the payee. An update lost between processes would set the
    // stored balance apart from the sum of its entries.
    for (const id of [1, 2]) expect(ledger.ledgerSum(id)).toBe(ledger.balance(id));
  });
});

describe('the mail outbox', () => {
  it('is a folder for its owner only, with mails readable by their owner only', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qelvo-outbox-'));
    try {
      await createMailer(dir).send({ to: 'tess@example.com', subject: 'Your code', text: 'Code: 123456' });
      expect(modeOf(outboxDir(dir))).toBe(0o700);
      const [mail] = fs.readdirSync(outboxDir(dir));
      expect(modeOf(path.join(outboxDir(dir), mail))).toBe(0o600);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
