// Exports an Expo project's web build, as `npx expo export -p web` does.
import { spawn } from 'node:child_process';

import { expoCli } from './paths.mjs';

/**
 * @param {string} projectDir the Expo project (its package.json names the entry)
 * @param {string} outputDir  where the static site goes (replaced)
 * @returns {Promise<void>}
 */
export function exportWeb(projectDir, outputDir) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [expoCli, 'export', '-p', 'web', '--output-dir', outputDir], {
      cwd: projectDir,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export of ${projectDir} failed (exit ${code}):\n${output}`));
    });
  });
}
