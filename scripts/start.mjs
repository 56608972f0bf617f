// `npm start`: builds the web app when its build is missing or older than its sources,
// then starts the stand-in mobile API, which serves that build at "/".
// Settings (passed through unchanged): HOST, PORT, QELVO_DATA_DIR, SMTP_*.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompressWebBuild } from './precompressWebBuild.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(root, 'app');
const builtIndex = path.join(appDir, 'dist', 'index.html');
// The build setting the web build was made with: a build for another API address is not current.
const buildStamp = path.join(appDir, 'dist', 'qelvo-build.json');
const wantedStamp = JSON.stringify({ apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL ?? '' });
const sources = ['src', 'assets', 'app.config.ts', 'index.ts'].map((name) => path.join(appDir, name));
const windows = process.platform === 'win32';

/** The newest modification time under a file or folder (0 when it does not exist). */
function newestChange(target) {
  let stat;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target))
    newest = Math.max(newest, newestChange(path.join(target, entry)));
  return newest;
}

function webBuildIsCurrent() {
  if (!fs.existsSync(builtIndex)) return false;
  if (!fs.existsSync(buildStamp) || fs.readFileSync(buildStamp, 'utf8') !== wantedStamp) return false;
  const builtAt = fs.statSync(builtIndex).mtimeMs;
  return sources.every((source) => newestChange(source) <= builtAt);
}

if (webBuildIsCurrent()) {
  console.log('Web app build is up to date.');
} else {
  // --clear: the bundler's cache may hold an API address inlined by an earlier build.
  console.log('Building the web app (npx expo export -p web)...');
  const build = spawnSync(windows ? 'npx.cmd' : 'npx', ['expo', 'export', '-p', 'web', '--clear'], {
    cwd: appDir,
    stdio: 'inherit',
    env: process.env,
  });
  if (build.status !== 0) {
    console.error(
      'The web app build failed (see above). Fix it, or run `npm run server` to start the API alone.',
    );
    process.exit(build.status ?? 1);
  }
  await precompressWebBuild(path.join(appDir, 'dist'));
  fs.writeFileSync(buildStamp, wantedStamp);
}

const tsx = path.join(root, 'node_modules', '.bin', windows ? 'tsx.cmd' : 'tsx');
const server = spawn(tsx, [path.join(root, 'server', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
