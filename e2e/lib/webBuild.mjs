// Exports an Expo project's web build, as `npx expo export -p web` does, and compresses it ahead
// as the stand-in serves it.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { precompressWebBuild } from '../../scripts/precompressWebBuild.mjs';
import { expoCli } from './paths.mjs';
import { runNode } from './runNode.mjs';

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
export async function exportWeb(projectDir, outputDir) {
  mkdirSync(metroTmp, { recursive: true });
  const { EXPO_PUBLIC_API_BASE_URL: _configured, ...env } = process.env;
  await runNode([expoCli, 'export', '-p', 'web', '--output-dir', outputDir], {
    what: `expo export of ${projectDir}`,
    cwd: projectDir,
    env: { ...env, TMPDIR: metroTmp, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  await precompressWebBuild(outputDir);
}
