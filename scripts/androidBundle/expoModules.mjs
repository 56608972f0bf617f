// Expo's module host object (`globalThis.expo`) with the native classes expo-modules-core's
// JavaScript extends, and the Expo modules the app calls.
import { expoFetchModule } from './expoFetch.mjs';
import { appDirectories, fileSystemModule } from './fileSystem.mjs';
import { EventEmitter, NativeModule, SharedObject, SharedRef } from './sharedObjects.mjs';

const viewProps = {
  // expo-linear-gradient android/.../LinearGradientModule.kt
  ExpoLinearGradient: ['colors', 'locations', 'startPoint', 'endPoint', 'borderRadii', 'dither'],
};

export function expoModules({ api, events, realm, requests }) {
  const disk = new Map();
  const gallery = [];
  const loadedFonts = new Set();
  const secure = new Map();
  const modules = {
    FileSystem: fileSystemModule(disk),
    ExpoFetchModule: expoFetchModule({ api, realm, requests }),
    ExpoLinearGradient: {},
    // expo-constants android/.../ConstantsService.kt: a bare app's constants.
    ExponentConstants: {
      sessionId: crypto.randomUUID(),
      executionEnvironment: 'bare',
      statusBarHeight: 24,
      deviceName: 'headless',
      systemFonts: [],
      systemVersion: '15',
      manifest: null,
      platform: { android: {} },
    },
    // expo-asset android/.../AssetModule.kt: an embedded asset is copied into the cache.
    ExpoAsset: {
      downloadAsync: async (uri, md5Hash, type) =>
        uri.startsWith('file:') ? uri : `${host.cacheDir}/ExponentAsset-${md5Hash}.${type}`,
    },
    // expo-font android/.../FontLoaderModule.kt.
    ExpoFontLoader: {
      getLoadedFonts: () => [...loadedFonts],
      loadAsync: async (fontFamilyName) => void loadedFonts.add(fontFamilyName),
    },
    // expo-secure-store android/.../SecureStoreModule.kt, over a map in place of the keystore.
    ExpoSecureStore: {
      setValueWithKeyAsync: async (value, key) => void secure.set(key, value),
      getValueWithKeyAsync: async (key) => secure.get(key) ?? null,
      setValueWithKeySync: (value, key) => void secure.set(key, value),
      getValueWithKeySync: (key) => secure.get(key) ?? null,
      deleteValueWithKeyAsync: async (key) => void secure.delete(key),
      canUseBiometricAuthentication: () => false,
    },
    // expo-local-authentication android/.../LocalAuthenticationModule.kt on a phone without a
    // fingerprint reader: the app offers no fingerprint control and never prompts.
    ExpoLocalAuthentication: {
      hasHardwareAsync: async () => false,
      isEnrolledAsync: async () => false,
      supportedAuthenticationTypesAsync: async () => [],
      getEnrolledLevelAsync: async () => 0,
    },
    // Modules the app loads at start but whose functions this run never reaches: a call to one
    // fails the run as a missing function.
    ExpoClipboard: {},
    ExpoIntentLauncher: {},
    ExpoSharing: {},
    ExpoImageManipulator: {},
    // expo-image-picker android/.../ImagePickerModule.kt and MediaHandler.kt: the system photo
    // picker (no permission asked) copies the chosen picture into the app's cache and answers its
    // asset. `gallery` holds what the user will choose next; an empty gallery is a cancel.
    ExponentImagePicker: {
      launchImageLibraryAsync: async () => {
        const photo = gallery.shift();
        if (!photo) return { canceled: true, assets: null };
        const uri = `${appDirectories.cache}ImagePicker/${crypto.randomUUID()}.${photo.extension}`;
        disk.set(uri, photo.bytes);
        return {
          canceled: false,
          assets: [
            {
              uri,
              width: photo.width,
              height: photo.height,
              type: 'image',
              mimeType: photo.mimeType,
              fileName: photo.fileName,
              fileSize: photo.bytes.length,
              assetId: null,
              base64: null,
              exif: null,
            },
          ],
        };
      },
    },
    ExpoContacts: {},
    ExpoContactsNext: { Contact: class Contact extends SharedObject {} },
  };
  const host = {
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    modules: new Proxy(modules, {
      get(target, name) {
        if (typeof name !== 'string') return undefined;
        if (!(name in target)) events.push({ missingExpoModule: name });
        return target[name];
      },
    }),
    uuidv4: () => crypto.randomUUID(),
    // The props each native view declares (its module's `Prop("…")` definitions).
    getViewConfig: (moduleName) => {
      const props = viewProps[moduleName];
      if (!props) return null;
      return { validAttributes: Object.fromEntries(props.map((p) => [p, true])), directEventTypes: {} };
    },
    expoModulesCoreVersion: { version: '57.0.0', major: 57, minor: 0, patch: 0 },
    cacheDir: appDirectories.cache.slice(0, -1),
    documentsDir: appDirectories.documents.slice(0, -1),
  };
  return { host, disk, gallery, dispose() {} };
}
