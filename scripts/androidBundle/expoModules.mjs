// Expo's module host object (`globalThis.expo`) with the native classes expo-modules-core's
// JavaScript extends, and the Expo modules the app calls.
import { expoFetchModule } from './expoFetch.mjs';
import { appDirectories, fileSystemModule } from './fileSystem.mjs';
import { EventEmitter, NativeModule, SharedObject, SharedRef } from './sharedObjects.mjs';

const viewProps = {
  // expo-linear-gradient android/.../LinearGradientModule.kt
  ExpoLinearGradient: ['colors', 'locations', 'startPoint', 'endPoint', 'borderRadii', 'dither'],
};

/**
 * What expo-image-manipulator writes for a saved picture (ImageManipulatorModule.kt, saveAsync:
 * the rendered bitmap compressed into a new cache file). No image codec runs here: the file is a
 * well-formed JPEG stream (start of image, a JFIF segment, a comment naming the render, end of
 * image), which the stand-in's header check accepts as a JPEG.
 */
function renderedJpeg(description) {
  const comment = Buffer.from(description, 'utf8');
  const segment = (marker, body) => {
    const head = Buffer.from([0xff, marker, 0, 0]);
    head.writeUInt16BE(body.length + 2, 2);
    return Buffer.concat([head, body]);
  };
  const jfif = Buffer.from([0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([0xff, 0xd8]),
      segment(0xe0, jfif),
      segment(0xfe, comment),
      Buffer.from([0xff, 0xd9]),
    ]),
  );
}

export function expoModules({ api, events, realm, requests }) {
  const disk = new Map();
  const reads = new Map();
  const gallery = Object.assign([], { taken: new Map() });
  const screenCapture = { secure: false, changes: [] };
  const manipulations = [];
  const loadedFonts = new Set();
  const secure = new Map();
  const modules = {
    FileSystem: fileSystemModule(disk, reads),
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
    // expo-image-manipulator android/.../ImageManipulatorModule.kt: `manipulate(uri)` gives a
    // Context whose transforms run at renderAsync (the source must be there), whose Image saves
    // a new file in the cache (see renderedJpeg).
    ExpoImageManipulator: (() => {
      class Image extends SharedRef {
        nativeRefType = 'image';
        constructor(source, width, height, actions) {
          super();
          Object.assign(this, { source, width, height, actions });
        }
        async saveAsync(options = {}) {
          const { compress = 1, format = 'jpeg' } = options;
          if (format !== 'jpeg') throw new realm.Error(`This run saves JPEG only, not ${format}`);
          const uri = `${appDirectories.cache}ImageManipulator/${crypto.randomUUID()}.jpg`;
          const description = `${this.source} as ${this.width}x${this.height} at ${compress}`;
          disk.set(uri, renderedJpeg(description));
          manipulations.push({ source: this.source, actions: this.actions, compress, format, uri });
          return { uri, width: this.width, height: this.height, base64: null };
        }
      }
      class Context extends SharedObject {
        #actions = [];
        constructor(uri) {
          super();
          this.uri = uri;
        }
        resize(size) {
          this.#actions.push({ resize: size });
          return this;
        }
        async renderAsync() {
          const photo = gallery.taken.get(this.uri);
          if (!disk.has(this.uri) || !photo)
            throw new realm.Error(`Could not load the image from ${this.uri}`);
          let { width, height } = photo;
          for (const { resize } of this.#actions) {
            const w = resize.width ?? Math.round((width * resize.height) / height);
            const h = resize.height ?? Math.round((height * resize.width) / width);
            [width, height] = [w, h];
          }
          return new Image(this.uri, width, height, [...this.#actions]);
        }
      }
      return { Context, Image, manipulate: (uri) => new Context(uri) };
    })(),
    // expo-screen-capture android/.../ScreenCaptureModule.kt: FLAG_SECURE on the activity's window.
    ExpoScreenCapture: {
      preventScreenCapture: async () => void screenCapture.changes.push((screenCapture.secure = true)),
      allowScreenCapture: async () => void screenCapture.changes.push((screenCapture.secure = false)),
      getPermissionsAsync: async () => ({
        granted: true,
        canAskAgain: true,
        expires: 'never',
        status: 'granted',
      }),
    },
    // expo-image-picker android/.../ImagePickerModule.kt and MediaHandler.kt: the system photo
    // picker (no permission asked) copies the chosen file into the app's cache as it is (a picture
    // at quality 1, RawImageExporter; a video always) and answers its asset; below quality 1 it
    // would decode and re-encode the picture, which this run refuses to fake. `gallery` holds what
    // the user will choose next; an empty gallery is a cancel. A video's length is in milliseconds.
    ExponentImagePicker: {
      launchImageLibraryAsync: async (options = {}) => {
        const chosen = gallery.shift();
        if (!chosen) return { canceled: true, assets: null };
        const video = chosen.mimeType.startsWith('video/');
        const wanted = options.mediaTypes ?? ['images'];
        if (!wanted.includes(video ? 'videos' : 'images'))
          throw new realm.Error(`The gallery offered a ${chosen.mimeType} where ${wanted} was asked for`);
        if (!video && (options.quality ?? 1) !== 1)
          throw new realm.Error(`A picture picked at quality ${options.quality} is decoded by the picker`);
        const folder = video ? '' : 'ImagePicker/';
        const uri = `${appDirectories.cache}${folder}${crypto.randomUUID()}.${chosen.extension}`;
        disk.set(uri, chosen.bytes);
        if (!video) gallery.taken.set(uri, chosen);
        return {
          canceled: false,
          assets: [
            {
              uri,
              width: chosen.width,
              height: chosen.height,
              type: video ? 'video' : 'image',
              mimeType: chosen.mimeType,
              fileName: chosen.fileName,
              fileSize: chosen.bytes.length,
              duration: video ? chosen.durationMs : null,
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
  return { host, disk, reads, gallery, screenCapture, manipulations, dispose() {} };
}
