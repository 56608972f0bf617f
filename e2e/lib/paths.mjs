// Where things are in the repository, for the journeys and the benchmark.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const e2eDir = join(dirname(fileURLToPath(import.meta.url)), '..');
export const repoRoot = join(e2eDir, '..');
export const appDir = join(repoRoot, 'app');
export const serverDir = join(repoRoot, 'server');
export const resultsDir = join(e2eDir, 'test-results');
export const tsxCli = join(repoRoot, 'node_modules', 'tsx', 'dist', 'cli.mjs');
export const expoCli = join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');
