// Starts the stand-in mobile API as a child process on a free port with its own data folder, and
// runs its operator commands against that folder.
import { execFile, spawn } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { e2eDir, repoRoot, tsxCli } from './paths.mjs';

const standInMain = join(e2eDir, 'lib', 'standInMain.mjs');

/** @returns {Promise<number>} a TCP port that was free a moment ago */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * @typedef {object} StandIn
 * @property {string} origin     e.g. http://127.0.0.1:40123
 * @property {string} apiBase    origin + /mobile-api
 * @property {string} dataDir
 * @property {(...args: string[]) => Promise<string>} operator  runs `npm run operator -- args`, gives its stdout
 * @property {(path: string, body: object, token?: string) => Promise<any>} post  a JSON call to the mobile API
 * @property {() => Promise<void>} stop
 */

/**
 * @param {{ webDir: string, logFile?: string, seeding?: boolean }} options webDir: the exported web
 *   build to serve; seeding: without the request limits, for a benchmark that seeds data through the API
 * @returns {Promise<StandIn>}
 */
export async function startStandIn(options) {
  const dataDir = await mkdtemp(join(tmpdir(), 'qelvo-e2e-data-'));
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const env = {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: String(port),
    QELVO_DATA_DIR: dataDir,
    QELVO_E2E_WEB_DIR: options.webDir,
    QELVO_E2E_SEEDING: options.seeding ? '1' : '0',
  };
  const child = spawn(process.execPath, [tsxCli, standInMain], {
    cwd: repoRoot,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const log = options.logFile ? createWriteStream(options.logFile) : null;
  for (const stream of [child.stdout, child.stderr]) {
    stream.on('data', (chunk) => {
      output = (output + chunk).slice(-20000);
      log?.write(chunk);
    });
  }
  const exited = new Promise((resolve) => child.on('exit', resolve));

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
    log?.end();
    await rm(dataDir, { recursive: true, force: true });
  };

  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) {
      await stop();
      throw new Error(`The stand-in exited with ${child.exitCode} before it answered:\n${output}`);
    }
    try {
      const response = await fetch(`${origin}/terms`);
      if (response.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`The stand-in did not answer on ${origin} within 60 s:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }

  const apiBase = `${origin}/mobile-api`;
  return {
    origin,
    apiBase,
    dataDir,
    operator: (...args) => runOperator(dataDir, args),
    post: (path, body, token) => callApi(apiBase, path, body, token),
    stop,
  };
}

/**
 * @param {string} dataDir
 * @param {string[]} args
 * @returns {Promise<string>}
 */
function runOperator(dataDir, args) {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [tsxCli, 'server/src/operator.ts', ...args],
      { cwd: repoRoot, env: { ...process.env, QELVO_DATA_DIR: dataDir }, maxBuffer: 64 * 1024 * 1024 },
      (error, stdout, stderr) => {
        if (error) reject(new Error(`operator ${args.join(' ')} failed: ${stderr || error.message}`));
        else resolve(stdout);
      },
    );
  });
}

/**
 * @param {string} apiBase
 * @param {string} path
 * @param {object} body
 * @param {string} [token]
 */
async function callApi(apiBase, path, body, token) {
  const response = await fetch(`${apiBase}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      accept: 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const envelope = await response.json();
  if (!response.ok || envelope.success !== true) {
    throw new Error(`POST ${path} was refused (${response.status}): ${envelope.message}`);
  }
  return envelope;
}
