// Android readiness without an Android SDK: generates the native project offline into a temporary
// copy of the app, merges its manifest's permissions with those of every library manifest the
// build will merge (the autolinked modules'), and checks that the result asks for exactly the
// permissions the app needs, each up to the Android version it is needed on.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const app = join(root, 'app');

function attribute(attributes, name) {
  return new RegExp(`${name}="([^"]+)"`).exec(attributes)?.[1];
}

function permissionEntries(manifestXml) {
  return [...manifestXml.matchAll(/<uses-permission\b([^>]*?)\/?>/g)].map((match) => ({
    name: attribute(match[1], 'android:name'),
    maxSdk: attribute(match[1], 'android:maxSdkVersion'),
    remove: attribute(match[1], 'tools:node') === 'remove',
    replaces: (attribute(match[1], 'tools:replace') ?? '').split(',').map((a) => a.trim()),
  }));
}

/**
 * The permissions of the merged manifest, as the manifest merger combines them: the app's entry
 * wins where it says `tools:node="remove"` or `tools:replace`; a library's permission the app does
 * not mention is added as the library declares it; two different `maxSdkVersion`s without a
 * replace are a merge error. Each permission maps to its highest API level, or "all".
 */
export function mergedPermissions(appXml, libraryXmls) {
  const merged = new Map();
  const errors = [];
  const appEntries = new Map(permissionEntries(appXml).map((entry) => [entry.name, entry]));
  for (const entry of appEntries.values()) {
    if (!entry.remove) merged.set(entry.name, entry.maxSdk ?? 'all');
  }
  for (const xml of libraryXmls) {
    for (const entry of permissionEntries(xml)) {
      const own = appEntries.get(entry.name);
      if (own?.remove) continue;
      if (!own) {
        const before = merged.get(entry.name);
        const level = entry.maxSdk ?? 'all';
        if (before === undefined || before === 'all' || level === 'all') {
          merged.set(entry.name, before === undefined ? level : 'all');
        } else {
          merged.set(entry.name, String(Math.max(Number(before), Number(level))));
        }
      } else if (entry.maxSdk !== own.maxSdk && !own.replaces.includes('android:maxSdkVersion')) {
        errors.push(
          `${entry.name}: maxSdkVersion ${own.maxSdk ?? 'none'} here, ${entry.maxSdk ?? 'none'} in a library`,
        );
      }
    }
  }
  return { permissions: Object.fromEntries([...merged].sort()), errors };
}

export const expectedPermissions = {
  'android.permission.CAMERA': 'all',
  // An install-time permission expo-screen-capture needs from API 34 (ScreenCaptureModule.kt
  // registers its capture callback when the module is created).
  'android.permission.DETECT_SCREEN_CAPTURE': 'all',
  'android.permission.INTERNET': 'all',
  'android.permission.READ_CONTACTS': 'all',
  'android.permission.USE_BIOMETRIC': 'all',
  'android.permission.USE_FINGERPRINT': 'all',
  // The camera asks for it below API 29 (expo-image-picker, ImagePickerModule.kt).
  'android.permission.WRITE_EXTERNAL_STORAGE': '28',
};

function autolinked(command) {
  const result = spawnSync('npx', ['expo-modules-autolinking', command, '--platform', 'android', '--json'], {
    cwd: app,
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`expo-modules-autolinking ${command} failed:\n${result.stderr}`);
  return JSON.parse(result.stdout);
}

/** The manifests of the Expo modules and React Native libraries that autolinking adds to the build. */
function libraryManifests() {
  const expoModules = autolinked('resolve').modules.flatMap((m) => m.projects.map((p) => p.sourceDir));
  const nativeLibraries = Object.values(autolinked('react-native-config').dependencies)
    .map((d) => d.platforms.android?.sourceDir)
    .filter(Boolean);
  return [...new Set([...expoModules, ...nativeLibraries])]
    .map((dir) => join(dir, 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => existsSync(file))
    .map((file) => readFileSync(file, 'utf8'));
}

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
  const { permissions, errors } = mergedPermissions(manifest, libraryManifests());
  const names = new Set([...Object.keys(permissions), ...Object.keys(expectedPermissions)]);
  const wrong = [...names]
    .filter((name) => permissions[name] !== expectedPermissions[name])
    .map(
      (name) =>
        `${name}: wanted ${expectedPermissions[name] ?? 'absent'}, merged ${permissions[name] ?? 'absent'}`,
    );
  const mailto = /android:scheme="mailto"/.test(manifest);
  if (wrong.length || errors.length || !mailto) {
    console.error('The merged AndroidManifest permissions differ from what the app needs.');
    [...wrong, ...errors].forEach((line) => console.error(`  ${line}`));
    if (!mailto) console.error('  no <queries> entry for mailto: links');
    process.exit(1);
  }
  const listed = Object.entries(permissions).map(([name, level]) =>
    level === 'all' ? name : `${name} (API ≤ ${level})`,
  );
  console.log(`Merged AndroidManifest OK: ${listed.join(', ')}; mailto query present.`);
}
