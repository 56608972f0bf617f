// Runs an exported Android bundle in a Node `vm` context with the phone's native side faked:
// the host runtime, React Native's modules and Fabric UI manager, and Expo's module host object.
import vm from 'node:vm';

import { expoModules } from './expoModules.mjs';
import { fabricUIManager } from './fabricUIManager.mjs';
import { hostRuntime } from './hostRuntime.mjs';
import { turboModules } from './turboModules.mjs';

/**
 * Evaluates the bundle. `onModule(id)` is called as each of Metro's modules is first evaluated
 * (its factory runs), before the next line of start-up; `api` maps the address compiled into the
 * bundle to the one the app's requests really go to.
 */
export function evaluateBundle(code, { api, onModule = () => {} }) {
  const exceptions = [];
  const events = [];
  const callables = new Map();
  // What the phone does with an error thrown into native code: the bundle's global error handler
  // (ExceptionsManager, which reports it as fatal) once it is installed.
  let context;
  const onError = (error) => {
    const handler = context?.ErrorUtils?.getGlobalHandler();
    if (!handler) throw error;
    handler(error, true);
  };
  // A device event as ReactContext.emitDeviceEvent sends it: RCTDeviceEventEmitter.emit(name,
  // args). Says whether JavaScript had a listener for it.
  const emit = (name, args) => {
    const emitter = callables.get('RCTDeviceEventEmitter')?.();
    if (!emitter) throw new Error(`No RCTDeviceEventEmitter to hand ${name} to`);
    const heard = emitter.listenerCount(name) > 0;
    try {
      emitter.emit(name, args);
    } catch (error) {
      onError(error);
    }
    return heard;
  };
  const host = hostRuntime({ onError });
  const ui = fabricUIManager({ onError });
  const requests = [];
  context = vm.createContext({});
  // Errors and buffers the fakes hand to the app are the bundle's own kinds, as the phone's are.
  const realm = vm.runInContext('({ Error, Uint8Array })', context);
  const expo = expoModules({ api, events, realm, requests });
  // Networking reads a form's file parts from the same disk as Expo's file system.
  const turbo = turboModules({ exceptions, events, ui, api, realm, requests, emit, disk: expo.disk });

  Object.assign(context, {
    ...host.globals,
    console,
    __turboModuleProxy: turbo.proxy,
    // Bridgeless Android hands legacy-style lookups (`NativeModules.X`) to the same registry.
    nativeModuleProxy: new Proxy(
      {},
      { get: (_, name) => (typeof name === 'string' ? (turbo.proxy(name) ?? undefined) : undefined) },
    ),
    nativeFabricUIManager: ui.manager,
    expo: expo.host,
    // The Android host's view configs of legacy view managers: the app registers none.
    RN$LegacyInterop_UIManager_getConstants: () => ({}),
    RN$LegacyInterop_UIManager_getConstantsForViewManager: () => null,
    RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({}),
    RN$registerCallableModule: (name, factory) => void callables.set(name, factory),
  });
  context.globalThis = context;
  context.global = context;
  let define;
  Object.defineProperty(context, '__d', {
    get: () => define,
    set(metroDefine) {
      define = (factory, id, dependencies) =>
        metroDefine(
          function (...args) {
            onModule(id);
            return factory.apply(this, args);
          },
          id,
          dependencies,
        );
    },
  });

  vm.runInContext(code, context, { filename: 'index.android.bundle' });
  return {
    context,
    ui,
    exceptions,
    events,
    requests,
    expo,
    /** A JavaScript module the native side calls into, such as RCTDeviceEventEmitter. */
    callable: (name) => callables.get(name)?.(),
    /** Starts a surface as the Android host does: `AppRegistry.runApplication` on root tag 1. */
    runApplication(appKey = 'main', rootTag = 1) {
      try {
        context.RN$AppRegistry.runApplication(appKey, { rootTag, initialProps: {}, fabric: true });
      } catch (error) {
        onError(error);
      }
    },
    dispose() {
      host.dispose();
      turbo.dispose();
      expo.dispose();
    },
  };
}
