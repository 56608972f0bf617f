// Android readiness without an Android SDK: generates the native project offline into a temporary
// copy of the app and checks that its manifest asks for exactly the permissions the app needs.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const app = join(root, 'app');

/** Granted permissions: the manifest's uses-permission entries that are not marked for removal. */
export function grantedPermissions(manifestXml) {
  return [...manifestXml.matchAll(/<uses-permission\b([^>]*)\/?>/g)]
    .map((match) => match[1])
    .filter((attributes) => !/tools:node="remove"/.test(attributes))
    .map((attributes) => /android:name="([^"]+)"/.exec(attributes)?.[1])
    .filter(Boolean)
    .sort();
}

export const expectedPermissions = [
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.READ_CONTACTS',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
].sort();

function prebuild() {
  const work = mkdtempSync(join(tmpdir(), 'qelvo-prebuild-'));
  try {
    for (const entry of [
      'app.config.ts',
      'package.json',
      'assets',
      'plugins',
      'src',
      'tsconfig.json',
      'babel.config.js',
      'index.ts',
    ]) {
      cpSync(join(app, entry), join(work, entry), { recursive: true });
    }
    symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
    const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: work,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      encoding: 'utf8',
    });
    if (result.status !== 0) {
      throw new Error(`expo prebuild failed:\n${result.stdout}\n${result.stderr}`);
    }
    return readFileSync(join(work, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const manifest = prebuild();
  const granted = grantedPermissions(manifest);
  const missing = expectedPermissions.filter((p) => !granted.includes(p));
  const extra = granted.filter((p) => !expectedPermissions.includes(p));
  const mailto = /android:scheme="mailto"/.test(manifest);
  if (missing.length || extra.length || !mailto) {
    console.error('AndroidManifest permissions differ from what the app needs.');
    if (missing.length) console.error(`  missing: ${missing.join(', ')}`);
    if (extra.length) console.error(`  not needed: ${extra.join(', ')}`);
    if (!mailto) console.error('  no <queries> entry for mailto: links');
    process.exit(1);
  }
  console.log(`AndroidManifest OK: ${granted.join(', ')}; mailto query present.`);
}
