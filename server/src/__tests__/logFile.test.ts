import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openRotatingLog } from '../logFile.ts';
import { build, call, signUp } from './helper.ts';

const folders: string[] = [];
afterEach(() => {
  vi.restoreAllMocks();
  for (const dir of folders.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function logPath() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qelvo-log-'));
  folders.push(dir);
  return path.join(dir, 'stand-in.log');
}

/** Lines of 30 bytes, numbered. */
const line = (n: number) => `${`line ${n} of the request log`.padEnd(29)}\n`;

/** Every file of the log, oldest first: name.<keep> … name.1, then name. */
function filesOf(file: string): string[] {
  const base = path.basename(file);
  const age = (name: string) => (name === base ? 0 : Number(name.slice(base.length + 1)));
  return fs
    .readdirSync(path.dirname(file))
    .filter((name) => name.startsWith(base))
    .sort((a, b) => age(b) - age(a));
}

const read = (file: string, name: string) => fs.readFileSync(path.join(path.dirname(file), name), 'utf8');

describe('the rotating log file', () => {
  it('rotates past its size, keeps the newest files and drops the oldest lines', () => {
    const file = logPath();
    const log = openRotatingLog(file, { maxBytes: 100, keep: 2 });
    for (let n = 0; n < 12; n++) log.write(line(n));
    log.close();
    expect(filesOf(file)).toEqual(['stand-in.log.2', 'stand-in.log.1', 'stand-in.log']);
    const kept = filesOf(file).map((name) => read(file, name));
    // Three lines of 30 bytes fit in 100; the first three files' worth are gone.
    expect(kept).toEqual([3, 6, 9].map((from) => [0, 1, 2].map((i) => line(from + i)).join('')));
    for (const name of filesOf(file))
      expect(fs.statSync(path.join(path.dirname(file), name)).mode & 0o777, name).toBe(0o600);
  });

  it('carries on with the size of a file it finds, and puts a line longer than the limit in a file of its own', () => {
    const file = logPath();
    fs.writeFileSync(file, line(0) + line(1), { mode: 0o600 });
    const log = openRotatingLog(file, { maxBytes: 80, keep: 3 });
    log.write(line(2));
    const long = `${'x'.repeat(200)}\n`;
    log.write(long);
    log.write(line(3));
    log.close();
    expect(filesOf(file).map((name) => read(file, name))).toEqual([
      line(0) + line(1),
      line(2),
      long,
      line(3),
    ]);
  });

  it('loses no line and rotates each file once when two processes write the same file', () => {
    const file = logPath();
    const first = openRotatingLog(file, { maxBytes: 200, keep: 100 });
    const second = openRotatingLog(file, { maxBytes: 200, keep: 100 });
    const written: string[] = [];
    for (let n = 0; n < 300; n++) {
      written.push(line(n));
      (n % 3 === 0 ? second : first).write(line(n));
    }
    first.close();
    second.close();
    const files = filesOf(file);
    const lines = files.flatMap((name) => read(file, name).split(/(?<=\n)/));
    expect(lines.sort()).toEqual(written.sort());
    for (const name of files) expect(read(file, name).length, name).toBeLessThanOrEqual(200);
    // Each file was rotated once, when full: the second process never rotates the first one's new file.
    for (const name of files.slice(0, -1))
      expect(read(file, name).length, name).toBeGreaterThan(200 - line(0).length);
  });

  it('never throws when the file cannot be written, says so once, and writes again once it can', () => {
    const file = logPath();
    const errors = vi.spyOn(process.stderr, 'write').mockImplementation(() => true);
    const log = openRotatingLog(file, { maxBytes: 60, keep: 1 });
    log.write(line(0));
    fs.rmSync(path.dirname(file), { recursive: true });
    for (let n = 1; n < 6; n++) expect(() => log.write(line(n))).not.toThrow();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0][0])).toMatch(/^The log file could not be written: ENOENT/);
    fs.mkdirSync(path.dirname(file));
    log.write(line(6));
    log.close();
    log.write(line(7));
    expect(fs.readFileSync(file, 'utf8')).toBe(line(6));
  });
});

describe('the stand-in with QELVO_LOG=file', () => {
  it('keeps its request log in rotated files of bounded size', async () => {
    const { app, dataDir } = await build({ log: 'file', logRotation: { maxBytes: 4000, keep: 2 } });
    const { token } = await signUp(app);
    for (let i = 0; i < 40; i++) await call(app, 'GET', '/dashboard', undefined, token);
    const logs = path.join(dataDir, 'logs');
    expect(fs.readdirSync(logs).sort()).toEqual(['stand-in.log', 'stand-in.log.1', 'stand-in.log.2']);
    for (const name of fs.readdirSync(logs)) {
      const text = fs.readFileSync(path.join(logs, name), 'utf8');
      expect(text.length, name).toBeLessThanOrEqual(4000);
      for (const entry of text.trim().split('\n')) expect(JSON.parse(entry)).toHaveProperty('level', 30);
    }
  });
});
