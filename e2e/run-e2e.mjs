// Runs the browser journeys: exports the web build once into a folder of this run, then every
// journey file under journeys/ with node:test, several at a time (each has its own stand-in,
// port, data folder and browser).
//   npm run e2e                                  all journeys
//   npm run e2e -- journeys/funding.test.mjs     some of them
import { spawnSync } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import { findChromium } from '../scripts/findChromium.mjs';
import { exportAppWeb, removeWebBuild } from './lib/build.mjs';
import { e2eDir, resultsDir } from './lib/paths.mjs';

const chromium = findChromium();
if (!chromium) {
  if (process.env.CI === 'true') {
    console.error(
      'No Chromium found (set CHROMIUM_PATH or install chromium): the journeys cannot run under CI.',
    );
    process.exit(1);
  }
  console.log(
    '*** SKIPPED the end-to-end journeys: no Chromium found. Install chromium or set CHROMIUM_PATH. ***',
  );
  process.exit(0);
}

console.log('Exporting the web build…');
const webDir = await exportAppWeb();

// Screenshots and logs of this run only.
rmSync(resultsDir, { recursive: true, force: true });

const requested = process.argv.slice(2);
const files = requested.length
  ? requested
  : readdirSync(join(e2eDir, 'journeys'))
      .filter((name) => name.endsWith('.test.mjs'))
      .sort()
      .map((name) => join('journeys', name));

const concurrency = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 3)));
const result = spawnSync(
  process.execPath,
  ['--test', `--test-concurrency=${concurrency}`, '--test-reporter=spec', ...files],
  {
    cwd: e2eDir,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium, QELVO_E2E_WEB_DIR: webDir },
  },
);
await removeWebBuild(webDir);
if (result.status !== 0)
  console.error('\nSome journeys failed: screenshots and logs are in e2e/test-results/.');
process.exit(result.status ?? 1);
