// The web build that a journey or bench run drives: exported once per run into its own folder
// (app/dist is shared with `npm start` and others' checks, which may rebuild it with other settings).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { appDir } from './paths.mjs';
import { exportWeb } from './webBuild.mjs';

/** The folder the journeys' stand-ins serve, handed down by run-e2e.mjs. */
export function journeyWebDir() {
  const dir = process.env.QELVO_E2E_WEB_DIR;
  if (!dir) throw new Error('QELVO_E2E_WEB_DIR is not set: run the journeys through `npm run e2e`.');
  return dir;
}

/** Exports the app's web build into a new temporary folder and gives the folder. */
export async function exportAppWeb() {
  const dir = await mkdtemp(join(tmpdir(), 'qelvo-e2e-web-'));
  await exportWeb(appDir, dir);
  return dir;
}

/** @param {string} dir */
export const removeWebBuild = (dir) => rm(dir, { recursive: true, force: true });
