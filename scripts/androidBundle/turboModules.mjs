// React Native's own native modules, as `__turboModuleProxy(name)` hands them to JavaScript:
// only those the app asks for, each with the methods and answers of its spec in
// react-native/src/private/specs_DEPRECATED/modules/. A module not listed here answers null, as
// an unregistered one does on the phone (`TurboModuleRegistry.getEnforcing` then throws).

import { releaseFeatureFlags } from './featureFlags.mjs';
import { networkingModules } from './networking.mjs';

/** The fixed facts of the phone the run stands for: Android 15, a 400 × 800 dp screen drawn
 * edge to edge. */
const phone = {
  apiLevel: 35,
  release: '15',
  width: 400,
  height: 800,
  scale: 2.625,
  statusBar: 24,
  navigationBar: 48,
};

export function turboModules({ exceptions, events, ui, api, realm, requests, emit, disk }) {
  const animations = new Map();
  const network = networkingModules({ api, realm, requests, emit, disk });
  const dimensions = {
    window: { width: phone.width, height: phone.height, scale: phone.scale, fontScale: 1 },
    screen: { width: phone.width, height: phone.height, scale: phone.scale, fontScale: 1 },
  };
  const modules = {
    ...network.modules,
    NativeReactNativeFeatureFlagsCxx: releaseFeatureFlags(),
    SourceCode: { getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }) },
    NativePerformanceCxx: {
      now: () => performance.now(),
      reportMark: () => {},
      reportMeasure: () => {},
      getMarkTime: () => undefined,
      clearMarks: () => {},
      clearMeasures: () => {},
    },
    NativeMicrotasksCxx: { queueMicrotask: (fn) => queueMicrotask(fn) },
    NativeIdleCallbacks: {
      requestIdleCallback: (fn) => setTimeout(() => fn({ didTimeout: false, timeRemaining: () => 50 })),
      cancelIdleCallback: () => {},
    },
    // React Native's requestIdleCallback: the host is idle once its event loop has a free turn.
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (fn) => setTimeout(() => fn({ didTimeout: false, timeRemaining: () => 50 })),
      cancelIdleCallback: (handle) => clearTimeout(handle),
    },
    ExceptionsManager: {
      reportException: (data) => void exceptions.push(data),
      reportFatalException: (message, stack, id) =>
        void exceptions.push({ message, stack, id, isFatal: true }),
      reportSoftException: (message, stack, id) =>
        void exceptions.push({ message, stack, id, isFatal: false }),
      dismissRedbox: () => {},
      updateExceptionMessage: () => {},
    },
    PlatformConstants: {
      getConstants: () => ({
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
        Version: phone.apiLevel,
        Release: phone.release,
        Serial: 'unknown',
        Fingerprint: 'headless',
        Model: 'headless',
        uiMode: 'normal',
        Brand: 'headless',
        Manufacturer: 'headless',
      }),
      getAndroidID: () => '0000000000000000',
    },
    DeviceInfo: {
      getConstants: () => ({
        Dimensions: {
          windowPhysicalPixels: physical(dimensions.window),
          screenPhysicalPixels: physical(dimensions.screen),
        },
      }),
    },
    I18nManager: {
      getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_NG' }),
      allowRTL() {},
      forceRTL() {},
      swapLeftAndRightInRTL() {},
    },
    StatusBarManager: {
      getConstants: () => ({ HEIGHT: phone.statusBar, DEFAULT_BACKGROUND_COLOR: 0 }),
      setColor() {},
      setTranslucent() {},
      setStyle() {},
      setHidden() {},
    },
    AppState: {
      getConstants: () => ({ initialAppState: 'active' }),
      getCurrentAppState: (success) => success({ app_state: 'active' }),
      addListener() {},
      removeListeners() {},
    },
    Appearance: {
      getColorScheme: () => 'light',
      setColorScheme() {},
      addListener() {},
      removeListeners() {},
    },
    KeyboardObserver: { addListener() {}, removeListeners() {} },
    DeviceEventManager: { invokeDefaultBackPressHandler() {} },
    AccessibilityInfo: {
      isReduceMotionEnabled: (done) => done(false),
      isTouchExplorationEnabled: (done) => done(false),
      setAccessibilityFocus() {},
      announceForAccessibility() {},
    },
    // No app on the headless phone opens links; the app must say so itself.
    IntentAndroid: {
      getInitialURL: async () => null,
      canOpenURL: async () => false,
      openURL: async (url) => {
        throw new Error(`Could not open URL '${url}': No Activity found to handle Intent`);
      },
      openSettings: async () => {},
      sendIntent: async () => {},
    },
    // The DOM-like view of the shadow tree (src/private/webapis/dom/nodes/specs/NativeDOM.js):
    // what element instances measure and change through.
    NativeDOMCxx: {
      linkRootNode: (rootTag) => ({ rootTag }),
      measure: (node, callback) => ui.manager.measure(node, callback),
      measureInWindow: (node, callback) => ui.manager.measureInWindow(node, callback),
      measureLayout: (node, relative, onFail, onSuccess) =>
        ui.manager.measureLayout(node, relative, onFail, onSuccess),
      setNativeProps: (node, props) => ui.manager.setNativeProps(node, props),
      isConnected: () => true,
    },
    // Android plays the click sound of a press (Pressability on Android).
    SoundManager: { playTouchSound() {} },
    // react-native-screens' module has no methods (src/fabric/NativeScreensModule.ts).
    RNSModule: {},
    ImageLoader: { getConstants: () => ({}), abortRequest() {} },
    // react-native-webview's module: the run opens no web page.
    RNCWebViewModule: {},
    // Edge to edge: a 24 dp status bar above, a 48 dp navigation bar below.
    RNCSafeAreaContext: {
      getConstants: () => ({
        initialWindowMetrics: {
          insets: { top: phone.statusBar, right: 0, bottom: phone.navigationBar, left: 0 },
          frame: { x: 0, y: 0, width: phone.width, height: phone.height },
        },
      }),
    },
    // Native animations finish when their frames have played (timing), or after 300 ms (springs,
    // decays), calling the end callback as the native driver does; loops never finish.
    NativeAnimatedModule: {
      startOperationBatch() {},
      finishOperationBatch() {},
      createAnimatedNode() {},
      updateAnimatedNodeConfig() {},
      getValue: (_tag, save) => save(0),
      startListeningToAnimatedNodeValue() {},
      stopListeningToAnimatedNodeValue() {},
      connectAnimatedNodes() {},
      disconnectAnimatedNodes() {},
      startAnimatingNode(animationId, _nodeTag, config, endCallback) {
        if (config.iterations === -1) return;
        const ms = config.type === 'frames' ? config.frames.length * 16 : 300;
        animations.set(
          animationId,
          setTimeout(() => {
            animations.delete(animationId);
            endCallback?.({ finished: true, value: config.toValue });
          }, ms),
        );
      },
      stopAnimation(animationId) {
        clearTimeout(animations.get(animationId));
        animations.delete(animationId);
      },
      setAnimatedNodeValue() {},
      setAnimatedNodeOffset() {},
      flattenAnimatedNodeOffset() {},
      extractAnimatedNodeOffset() {},
      connectAnimatedNodeToView() {},
      disconnectAnimatedNodeFromView() {},
      restoreDefaultValues() {},
      dropAnimatedNode() {},
      addAnimatedEventToView() {},
      removeAnimatedEventFromView() {},
      addListener() {},
      removeListeners() {},
    },
  };
  return {
    proxy: (name) => {
      if (name in modules) return modules[name];
      events.push({ missingTurboModule: name });
      return null;
    },
    dispose() {
      network.dispose();
      for (const timer of animations.values()) clearTimeout(timer);
    },
  };
}

const physical = (d) => ({
  width: d.width * d.scale,
  height: d.height * d.scale,
  scale: d.scale,
  fontScale: d.fontScale,
  densityDpi: Math.round(160 * d.scale),
});
