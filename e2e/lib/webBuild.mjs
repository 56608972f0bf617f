// Exports an Expo project's web build, as `npx expo export -p web` does, and compresses it ahead
// as the stand-in serves it.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { precompressWebBuild } from '../../scripts/precompressWebBuild.mjs';
import { expoCli } from './paths.mjs';

// Metro keeps its transform cache under the temporary folder and does not key it on
// EXPO_PUBLIC_* settings, so a build someone made with another API address would leak into ours.
// Ours get a cache of their own, and never a configured API address: the app then calls the
// origin it was loaded from.
const metroTmp = join(tmpdir(), 'qelvo-e2e-metro');

/**
 * @param {string} projectDir the Expo project (its package.json names the entry)
 * @param {string} outputDir  where the static site goes (replaced)
 * @returns {Promise<void>}
 */
export function exportWeb(projectDir, outputDir) {
  mkdirSync(metroTmp, { recursive: true });
  const { EXPO_PUBLIC_API_BASE_URL: _configured, ...env } = process.env;
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [expoCli, 'export', '-p', 'web', '--output-dir', outputDir], {
      cwd: projectDir,
      env: { ...env, TMPDIR: metroTmp, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) precompressWebBuild(outputDir).then(resolve, reject);
      else reject(new Error(`expo export of ${projectDir} failed (exit ${code}):\n${output}`));
    });
  });
}
