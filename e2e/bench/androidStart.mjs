// The Android start, measured without a phone: the Hermes bundle `expo export --platform android`
// writes, and the modules the JavaScript bundle evaluates before its first screen, counted by
// running it in a Node `vm` with Metro's module system instrumented and the native side faked by
// permissive stand-ins.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import vm from 'node:vm';

import { expoCli } from '../lib/paths.mjs';

// Android bundles get a transform cache of their own (it is not keyed on EXPO_PUBLIC_* settings).
const metroTmp = join(tmpdir(), 'qelvo-bench-android-metro');
/** A release bundle needs a real-looking service address; nothing is ever sent to it here. */
const RELEASE_API_BASE_URL = 'https://api.example.ng/mobile-api';
/** How long the bundle's start-up may keep working (timers, promises) after its first run. */
const SETTLE_MS = 500;

/**
 * Exports an Expo project's Android bundle into a new folder and gives the bundle's path.
 * @param {string} projectDir
 * @param {{ bytecode: boolean }} options
 */
async function exportAndroid(projectDir, { bytecode }) {
  mkdirSync(metroTmp, { recursive: true });
  const outputDir = await mkdtemp(join(tmpdir(), 'qelvo-bench-android-'));
  const args = [expoCli, 'export', '--platform', 'android', '--output-dir', outputDir];
  if (!bytecode) args.push('--no-bytecode');
  await new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: projectDir,
      env: {
        ...process.env,
        EXPO_PUBLIC_API_BASE_URL: RELEASE_API_BASE_URL,
        TMPDIR: metroTmp,
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve(undefined)
        : reject(new Error(`Android export of ${projectDir} failed (exit ${code}):\n${output}`)),
    );
  });
  const bundleDir = join(outputDir, '_expo', 'static', 'js', 'android');
  const [bundle] = (await readdir(bundleDir)).filter((name) => /\.(hbc|js)$/.test(name));
  return { outputDir, bundle: join(bundleDir, bundle) };
}

/** A stand-in for anything native: each member is another stand-in, each call answers one. */
function permissive() {
  return new Proxy(function nativeStandIn() {}, {
    get(_target, key) {
      if (key === Symbol.toPrimitive) return () => 0;
      if (key === 'then' || key === Symbol.iterator) return undefined;
      if (key === 'length') return 0;
      return permissive();
    },
    apply: () => permissive(),
    construct: () => permissive(),
  });
}

class StandInEmitter {
  addListener() {
    return { remove() {} };
  }
  removeAllListeners() {}
  emit() {}
  listenerCount() {
    return 0;
  }
}

/**
 * Runs a JavaScript Android bundle and counts the module factories Metro runs: those of the
 * start-up and the entry, which registers the root component. Without inline requires every module
 * the first screen draws with is evaluated by then; the rest (the later screens) only when asked.
 * @param {string} bundlePath
 */
export async function modulesEvaluatedAtStart(bundlePath) {
  const code = await readFile(bundlePath, 'utf8');
  /** @type {number[]} */
  const evaluated = [];
  /** @type {string[]} */
  const failures = [];
  const context = {
    console: { ...console, error: (/** @type {unknown} */ message) => failures.push(String(message)) },
    ...{ setTimeout, clearTimeout, setInterval, clearInterval, setImmediate, queueMicrotask },
    ...{ TextEncoder, TextDecoder, URL, URLSearchParams, AbortController, Event, EventTarget, performance },
    nativeModuleProxy: permissive(),
    nativeFabricUIManager: permissive(),
    __turboModuleProxy: () => permissive(),
    __fbBatchedBridgeConfig: { remoteModuleConfig: [] },
    expo: {
      EventEmitter: StandInEmitter,
      NativeModule: StandInEmitter,
      SharedObject: StandInEmitter,
      SharedRef: StandInEmitter,
      modules: permissive(),
      uuidv4: () => '00000000-0000-4000-8000-000000000000',
      uuidv5: () => '00000000-0000-5000-8000-000000000000',
      getViewConfig: () => null,
    },
  };
  Object.assign(context, { globalThis: context, global: context, window: context });
  // Metro's prelude installs `__d` (define a module); each module's factory runs once, when first
  // required: wrap every factory as it is defined to note when it runs.
  /** @type {unknown} */
  let define;
  Object.defineProperty(context, '__d', {
    configurable: true,
    get: () => define,
    set: (/** @type {Function} */ metroDefine) => {
      define = (/** @type {Function} */ factory, /** @type {number} */ id, /** @type {unknown} */ deps) =>
        metroDefine(
          function (/** @type {unknown[]} */ ...args) {
            evaluated.push(id);
            // @ts-ignore Metro calls factories with its own `this`
            return factory.apply(this, args);
          },
          id,
          deps,
        );
    },
  });
  vm.createContext(context);
  vm.runInContext(code, context, { filename: bundlePath });
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  if (failures.length > 0) {
    throw new Error(`The bundle ${bundlePath} failed while starting:\n${failures.join('\n')}`);
  }
  return new Set(evaluated).size;
}

/**
 * The two Android figures: Hermes bundle bytes and modules evaluated before the first screen,
 * Qelvo ÷ the baseline app.
 * @param {string} appDir
 * @param {string} baselineDir
 */
export async function figureAndroid(appDir, baselineDir) {
  const exports = await Promise.all([
    exportAndroid(appDir, { bytecode: true }),
    exportAndroid(baselineDir, { bytecode: true }),
    exportAndroid(appDir, { bytecode: false }),
    exportAndroid(baselineDir, { bytecode: false }),
  ]);
  try {
    const [oursHermes, baselineHermes, oursJs, baselineJs] = exports;
    const oursBytes = (await stat(oursHermes.bundle)).size;
    const baselineBytes = (await stat(baselineHermes.bundle)).size;
    const oursModules = await modulesEvaluatedAtStart(oursJs.bundle);
    const baselineModules = await modulesEvaluatedAtStart(baselineJs.bundle);
    return {
      bundleBytes: {
        oursBytes,
        baselineBytes,
        ratio: Number((oursBytes / baselineBytes).toFixed(2)),
      },
      modulesBeforeFirstScreen: {
        ours: oursModules,
        baseline: baselineModules,
        ratio: Number((oursModules / baselineModules).toFixed(2)),
      },
    };
  } finally {
    await Promise.all(exports.map(({ outputDir }) => rm(outputDir, { recursive: true, force: true })));
  }
}
