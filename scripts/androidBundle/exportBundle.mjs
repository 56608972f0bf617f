// Exports the Android JavaScript bundle as a release build ships it (no bytecode, so Node can
// run it) and keeps it under a hash of everything that goes into it, so an unchanged app is not
// bundled again.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

const repoRoot = join(import.meta.dirname, '..', '..');
const appDir = join(repoRoot, 'app');
const expoCli = join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');

/** What the bundle is made of: the app's code, assets, native modules and build settings. */
const inputs = [
  'app/src',
  'app/assets',
  'app/modules',
  'app/scripts',
  'app/index.ts',
  'app/app.config.ts',
  'app/babel.config.js',
  'app/metro.config.js',
  'app/package.json',
  'package-lock.json',
];

function* filesUnder(path) {
  if (!existsSync(path)) return;
  if (statSync(path).isFile()) {
    yield path;
    return;
  }
  for (const entry of readdirSync(path).sort()) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    yield* filesUnder(join(path, entry));
  }
}

function sourceHash(apiBaseUrl) {
  const hash = createHash('sha256').update(`api=${apiBaseUrl}\n`);
  for (const input of inputs) {
    for (const file of filesUnder(join(repoRoot, input))) {
      if (/\.test\.tsx?$/.test(file)) continue;
      hash.update(`${relative(repoRoot, file)}\n`).update(readFileSync(file));
    }
  }
  return hash.digest('hex').slice(0, 16);
}

const bundleIn = (dir) => {
  const jsDir = join(dir, '_expo', 'static', 'js', 'android');
  const name = existsSync(jsDir) ? readdirSync(jsDir).find((f) => f.endsWith('.js')) : undefined;
  return name ? join(jsDir, name) : undefined;
};

/** The exported bundle's path and whether it was taken from the cache. */
export function exportAndroidBundle({ apiBaseUrl }) {
  const outputDir = join(tmpdir(), 'qelvo-android-bundle', sourceHash(apiBaseUrl));
  const cached = bundleIn(outputDir);
  if (cached) return { path: cached, cached: true };

  rmSync(outputDir, { recursive: true, force: true });
  const result = spawnSync(
    process.execPath,
    [expoCli, 'export', '--platform', 'android', '--no-bytecode', '--output-dir', outputDir],
    { cwd: appDir, env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiBaseUrl }, encoding: 'utf8' },
  );
  const path = bundleIn(outputDir);
  if (result.status !== 0 || !path) {
    rmSync(outputDir, { recursive: true, force: true });
    throw new Error(`expo export failed:\n${result.stdout}\n${result.stderr}`);
  }
  if (!readFileSync(path, 'utf8').includes(apiBaseUrl)) {
    rmSync(outputDir, { recursive: true, force: true });
    throw new Error(`The exported bundle does not hold the API address ${apiBaseUrl}`);
  }
  return { path, cached: false };
}
