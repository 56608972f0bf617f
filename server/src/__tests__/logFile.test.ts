/*
 * Checks the request log when it is written to files: rotation by size, removal of old files,
 * numbering across a restart, file permissions and a folder that vanishes. Each test makes log
 * lines by sending ordinary requests and then reads the logs folder directly. Rotation and
 * clean-up finish some time after the request that caused them, so checks on the files poll or
 * pause first.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { build, call, signUp } from './helper.ts';

// Gives stderr back its real write even if the test that replaced it fails.
afterEach(() => vi.restoreAllMocks());

/** The log's files, oldest first, with their texts. */
function logFiles(dir: string): { name: string; text: string; mode: number }[] {
  // Compares the numbers in the names as numbers, since as text 10 would sort before 2.
  const number = (name: string) => Number(/\.(\d+)\.log$/.exec(name)?.[1]);
  // The mode also carries the file type; the mask leaves the permission bits, such as 0o600.
  return fs
    .readdirSync(dir)
    .sort((a, b) => number(a) - number(b))
    .map((name) => ({
      name,
      text: fs.readFileSync(path.join(dir, name), 'utf8'),
      mode: fs.statSync(path.join(dir, name)).mode & 0o777,
    }));
}

/**
 * A plain pause, for when there is no condition to poll: to let writes finish, or to see that
 * nothing more happens.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));
/** Waits for the rotation's clean-up of old files, which runs after the write that rotated. */
const eventually = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 20 });

describe('the stand-in with QELVO_LOG=file', () => {
  it('keeps its request log in rotated files of bounded size, the newest few, readable by its owner only', async () => {
    const { app, dataDir } = await build({ log: 'file', logRotation: { maxBytes: 2000, keep: 2 } });
    const { token } = await signUp(app);
    for (let i = 0; i < 60; i++) {
      await call(app, 'GET', '/dashboard', undefined, token);
      // Gives the log's file writes a turn between requests; otherwise many lines could pile up
      // and overshoot the size.
      await new Promise((resolve) => setImmediate(resolve));
    }
    const dir = path.join(dataDir, 'logs');
    // The one being written and the two newest rotated ones; the older ones are gone.
    await eventually(() => expect(logFiles(dir)).toHaveLength(3));
    const files = logFiles(dir);
    // The oldest file left isn't number 1, so earlier files were really removed and not just three
    // ever made.
    expect(Number(/\.(\d+)\.log$/.exec(files[0].name)?.[1])).toBeGreaterThan(1);
    expect(fs.statSync(dir).mode & 0o777).toBe(0o700);
    for (const file of files) {
      expect(file.mode, file.name).toBe(0o600);
      // Each line parses by itself, so no entry was cut in two by a rotation; 30 is the info
      // level.
      for (const entry of file.text.trim().split('\n')) expect(JSON.parse(entry)).toHaveProperty('level', 30);
    }
    // A file is rotated once it reaches the size: by the lines written last at most one request's worth beyond.
    for (const file of files.slice(0, -1)) {
      expect(file.text.length, file.name).toBeGreaterThanOrEqual(2000);
      expect(file.text.length, file.name).toBeLessThan(2000 + 1000);
    }
  });

  it('carries on numbering after a restart, and removes the oldest files of earlier runs too', async () => {
    const first = await build({ log: 'file', logRotation: { maxBytes: 1500, keep: 1 } });
    const { token } = await signUp(first.app);
    for (let i = 0; i < 20; i++) await call(first.app, 'GET', '/dashboard', undefined, token);
    // Lets writes and removals finish, so that the names listed below are the final ones of this
    // run.
    await settle();
    await first.app.close();
    const dir = path.join(first.dataDir, 'logs');
    const before = logFiles(dir).map((f) => f.name);
    const second = await build({
      dataDir: first.dataDir,
      log: 'file',
      logRotation: { maxBytes: 1500, keep: 1 },
    });
    for (let i = 0; i < 20; i++) await call(second.app, 'GET', '/dashboard', undefined, token);
    await eventually(() => expect(logFiles(dir)).toHaveLength(2));
    const after = logFiles(dir).map((f) => f.name);
    // No earlier name remains: the second run removed files it hadn't written, and didn't start
    // again on numbers already used.
    expect(after.some((name) => before.includes(name))).toBe(false);
  });

  it('keeps answering when the log folder is gone, and says so once', async () => {
    // Collects what would go to stderr and keeps it out of the test output.
    const errors = vi.spyOn(process.stderr, 'write').mockImplementation(() => true);
    // A file of 300 bytes is soon full, so the log must open a new one in the folder removed
    // below; a file already open could go on taking writes.
    const { app, dataDir } = await build({ log: 'file', logRotation: { maxBytes: 300, keep: 1 } });
    const { token } = await signUp(app);
    fs.rmSync(path.join(dataDir, 'logs'), { recursive: true });
    for (let i = 0; i < 10; i++) {
      expect((await call(app, 'GET', '/dashboard', undefined, token)).status).toBe(200);
      await new Promise((resolve) => setImmediate(resolve));
    }
    const reported = () =>
      errors.mock.calls.map((c) => String(c[0])).filter((t) => t.startsWith('The log file'));
    // Waits for the first report, then pauses so that a second would have time to appear before
    // they are counted.
    await eventually(() => expect(reported().length).toBeGreaterThan(0));
    await settle();
    const reports = reported();
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatch(/^The log file could not be written: ENOENT/);
  });
});
