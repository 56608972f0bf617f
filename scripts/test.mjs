// The whole test run: the app's unit and component suites, the Android release bundle run
// headlessly against a stand-in, the stand-in's suites, the service generator on a copy of the
// sources, then the browser journeys when a Chromium is found (with CI=true a missing Chromium
// fails the run).
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from './findChromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function run(title, args, command = 'npm') {
  console.log(`\n=== ${title} ===`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`\n${title}: failed`);
    process.exit(result.status ?? 1);
  }
}

run('Android manifest (offline prebuild)', ['scripts/checkAndroidManifest.mjs'], process.execPath);
run('App tests (jest-expo, Android preset)', ['test', '-w', 'app', '--', '--ci']);
run(
  'Android release bundle, run headlessly (start, sign-in, photo upload, a 12 MB streamed upload, sign-out)',
  ['scripts/androidBundle/run.mjs'],
  process.execPath,
);
run('Stand-in server tests', ['test', '-w', 'server']);
run(
  'Service generator (two services written into a copy of the sources, checked and tested there)',
  ['--test', 'scripts/newService.test.mjs'],
  process.execPath,
);

const chromium = findChromium();
if (chromium) {
  run(`End-to-end journeys (${chromium})`, ['run', 'e2e', '-w', 'e2e']);
} else if (process.env.CI === 'true') {
  console.error(
    '\nNo Chromium found (set CHROMIUM_PATH or install chromium): the end-to-end journeys cannot run under CI.',
  );
  process.exit(1);
} else {
  console.log(
    '\n*** SKIPPED the end-to-end journeys: no Chromium found. Install chromium or set CHROMIUM_PATH to run them. ***',
  );
}
