// The Android start, measured without a phone: the Hermes bundle `expo export --platform android`
// writes, and the modules the JavaScript bundle evaluates before its first screen is drawn, counted
// in the headless run of the bundle with Metro's module system instrumented.
import { mkdirSync } from 'node:fs';
import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expoCli, repoRoot } from '../lib/paths.mjs';
import { runNode } from '../lib/runNode.mjs';

const firstScreenModulesScript = join(repoRoot, 'scripts', 'androidBundle', 'firstScreenModules.mjs');
const headlessRunScript = join(repoRoot, 'scripts', 'androidBundle', 'run.mjs');
// Android bundles get a transform cache of their own (it is not keyed on EXPO_PUBLIC_* settings).
const metroTmp = join(tmpdir(), 'qelvo-bench-android-metro');
/** A release bundle needs a real-looking service address; nothing is ever sent to it here. */
const RELEASE_API_BASE_URL = 'https://api.example.ng/mobile-api';

/**
 * Exports an Expo project's Android bundle into a new folder and gives the bundle's path.
 * @param {string} projectDir
 * @param {{ bytecode: boolean }} options
 */
async function exportAndroid(projectDir, { bytecode }) {
  mkdirSync(metroTmp, { recursive: true });
  const outputDir = await mkdtemp(join(tmpdir(), 'qelvo-bench-android-'));
  const args = [expoCli, 'export', '--platform', 'android', '--output-dir', outputDir];
  if (!bytecode) args.push('--no-bytecode');
  await runNode(args, {
    what: `Android export of ${projectDir}`,
    cwd: projectDir,
    env: {
      ...process.env,
      EXPO_PUBLIC_API_BASE_URL: RELEASE_API_BASE_URL,
      TMPDIR: metroTmp,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
    },
  });
  const bundleDir = join(outputDir, '_expo', 'static', 'js', 'android');
  const [bundle] = (await readdir(bundleDir)).filter((name) => /\.(hbc|js)$/.test(name));
  return { outputDir, bundle: join(bundleDir, bundle) };
}

/**
 * The modules a JavaScript Android bundle has evaluated when its first screen is drawn, counted in
 * the headless run of the bundle (a process of its own: scripts/androidBundle/firstScreenModules.mjs).
 * @param {string} bundlePath
 * @param {string} firstScreenText a text the first screen shows
 * @returns {Promise<number>}
 */
async function modulesBeforeFirstScreen(bundlePath, firstScreenText) {
  const output = await runNode([firstScreenModulesScript, bundlePath, firstScreenText], {
    what: `Counting the modules of ${bundlePath}`,
  });
  const counted = /^modules before the first screen: (\d+)$/m.exec(output);
  if (!counted) throw new Error(`No module count for ${bundlePath} in:\n${output}`);
  return Number(counted[1]);
}

/**
 * The file bytes that passed through JavaScript for the headless run's multi-file upload (an MTN
 * proxy swap with a 12 MB video; the goal is 0), and that upload's size, from the headless run of
 * the release bundle (scripts/androidBundle/run.mjs, a process of its own).
 * @returns {Promise<{ uploadJsBytes: number, uploadBytes: number }>}
 */
async function uploadThroughJavaScript() {
  const output = await runNode([headlessRunScript], { what: 'The headless Android run' });
  const found = /File bytes through JavaScript for the (\d+)-byte swap upload: (\d+)$/m.exec(output);
  if (!found) throw new Error(`No upload figure in the headless run's output:\n${output}`);
  return { uploadBytes: Number(found[1]), uploadJsBytes: Number(found[2]) };
}

/**
 * The two Android figures: Hermes bundle bytes and modules evaluated before the first screen,
 * Qelvo ÷ the baseline app.
 * @param {string} appDir
 * @param {string} baselineDir
 */
export async function figureAndroid(appDir, baselineDir) {
  const exports = await Promise.all([
    exportAndroid(appDir, { bytecode: true }),
    exportAndroid(baselineDir, { bytecode: true }),
    exportAndroid(appDir, { bytecode: false }),
    exportAndroid(baselineDir, { bytecode: false }),
  ]);
  try {
    const [oursHermes, baselineHermes, oursJs, baselineJs] = exports;
    const oursBytes = (await stat(oursHermes.bundle)).size;
    const baselineBytes = (await stat(baselineHermes.bundle)).size;
    // Each app's first screen: Qelvo's onboarding on a fresh install, the yardstick's one page.
    const oursModules = await modulesBeforeFirstScreen(oursJs.bundle, 'Skip');
    const baselineModules = await modulesBeforeFirstScreen(baselineJs.bundle, 'Baseline');
    const { uploadJsBytes, uploadBytes } = await uploadThroughJavaScript();
    return {
      uploadJsBytes,
      uploadBytes,
      bundleBytes: {
        oursBytes,
        baselineBytes,
        ratio: Number((oursBytes / baselineBytes).toFixed(2)),
      },
      modulesBeforeFirstScreen: {
        ours: oursModules,
        baseline: baselineModules,
        ratio: Number((oursModules / baselineModules).toFixed(2)),
      },
    };
  } finally {
    await Promise.all(exports.map(({ outputDir }) => rm(outputDir, { recursive: true, force: true })));
  }
}
