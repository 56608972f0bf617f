// Installs the workspace's packages when they are missing or older than package-lock.json, so a fresh
// clone needs nothing but `npm start` or `npm test`. Node built-ins only: this runs before any install.
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function modifiedAt(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return null;
  }
}

const lock = modifiedAt(join(root, 'package-lock.json'));
// npm rewrites node_modules/.package-lock.json on every install; it is the install's own timestamp.
const installed = modifiedAt(join(root, 'node_modules', '.package-lock.json'));

if (installed == null || (lock != null && installed < lock)) {
  console.log(
    installed == null ? 'Installing packages (npm ci)…' : 'package-lock.json changed: reinstalling (npm ci)…',
  );
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
