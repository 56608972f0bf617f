/**
 * The phone's platform modules, run for real over fakes of the Expo modules they call. Each fake
 * keeps to its module's contract as the module's own JavaScript and Android code state it (what
 * it validates, what it answers, what it throws), so a wrong option or an unhandled refusal in an
 * adapter shows here rather than on a phone.
 */
import { act, render, screen } from '@testing-library/react-native';

import { FileReadError } from '@/api/errors';
import { buildForm, setFilePartReader } from '@/api/multipart';
import { emitAppState } from '@/platform/testing/fakeAppLifecycle';
import { backListenerCount, pressBack } from '@/platform/testing/fakeBackButton';
import type {
  Biometrics,
  Clipboard,
  ImagePickOptions,
  SecureStore,
  SlipFiles,
  WebPageProps,
} from '@/platform/types';
import type { PickedFile } from '@/api/multipart';

// expo-file-system: files in a map by address; a File names itself by its address's last segment.
const mockFiles = new Map<string, Uint8Array>();
// Jest hoists these mock calls above the imports and lets a factory refer to outer variables only
// when their names begin with `mock`, hence the prefix on the shared state. The file methods look
// the map up when they run, so a test can fill or clear it after the adapter has loaded.
jest.mock('expo-file-system', () => {
  class Directory {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
  }
  class File {
    readonly uri: string;
    constructor(...parts: (string | Directory)[]) {
      const joined = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
      this.uri = joined.replace(/([^/:])\/{2,}/g, '$1/');
    }
    /**
     * The name is percent-decoded while the address stays encoded: '.../IMG%201%20(copy).jpg' is
     * named 'IMG 1 (copy).jpg'. The upload test depends on this difference.
     */
    get name() {
      return decodeURIComponent(this.uri.split('/').pop() ?? '');
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    get contentUri() {
      return `content://ng.qelvo.app.FileSystemFileProvider/cache/${this.uri.split('/').pop()}`;
    }
    /**
     * Creating over an existing file throws unless `overwrite` is passed, and with it the old
     * contents are emptied. A caller that writes the same name twice has to ask for the overwrite.
     */
    create({ overwrite = false }: { overwrite?: boolean } = {}) {
      if (this.exists && !overwrite) throw new Error(`Destination ${this.uri} already exists`);
      mockFiles.set(this.uri, new Uint8Array());
    }
    /**
     * Writing needs an earlier create, since a missing entry throws. The content replaces what was
     * there rather than being appended, and strings are stored as UTF-8 bytes so that reading
     * gives back bytes in both cases.
     */
    write(content: string | Uint8Array) {
      if (!this.exists) throw new Error(`File ${this.uri} does not exist`);
      mockFiles.set(this.uri, typeof content === 'string' ? new TextEncoder().encode(content) : content);
    }
    async bytes() {
      const stored = mockFiles.get(this.uri);
      // Only a missing entry is refused. A file that was created but not written holds an empty
      // array, which is truthy and is returned as zero bytes.
      if (!stored) throw new Error(`File ${this.uri} does not exist`);
      return stored;
    }
  }
  return { File, Directory, Paths: { cache: new Directory('file:///data/user/0/ng.qelvo.app/cache') } };
});

// expo-secure-store: its own key rule, string values only, and the coded failures of
// android/.../SecureStoreExceptions.kt (Expo derives each code from the exception's class name):
// ERR_DECRYPT for a value that can no longer be decrypted, ERR_KEY_STORE for a keystore fault,
// ERR_DELETE when a removal fails.
const mockKeystore = {
  values: new Map<string, string>(),
  undecryptable: new Set<string>(),
  keystoreFault: false,
  writesFail: false,
  deletesFail: false,
};
jest.mock('expo-secure-store', () => {
  // Letters, digits, underscore, dot and hyphen are accepted, at least one of them, so
  // 'qelvo_email' passes and 'qelvo email' throws. The callers are async methods, so the adapter
  // sees a rejected promise rather than a synchronous throw.
  const checkKey = (key: string) => {
    if (typeof key !== 'string' || !/^[\w.-]+$/.test(key)) {
      throw new Error('Invalid key provided to SecureStore.');
    }
  };
  const coded = (code: string, message: string) => Object.assign(new Error(message), { code });
  return {
    // The checks run from the general fault to the particular one. A keystore fault is answered
    // before the key is looked at, and an undecryptable key is refused even when `values` still
    // holds an entry for it. Neither path changes the store, so whatever disappears after a failed
    // read was removed by the adapter.
    async getItemAsync(key: string) {
      checkKey(key);
      if (mockKeystore.keystoreFault) {
        throw coded('ERR_KEY_STORE', 'An error occurred when accessing the keystore: unknown');
      }
      if (mockKeystore.undecryptable.has(key)) {
        throw coded('ERR_DECRYPT', `Could not decrypt the value for key '${key}' under keychain 'key_v1'.`);
      }
      return mockKeystore.values.get(key) ?? null;
    },
    async setItemAsync(key: string, value: string) {
      checkKey(key);
      if (typeof value !== 'string') throw new Error('Invalid value provided to SecureStore.');
      if (mockKeystore.writesFail) throw coded('ERR_ENCRYPT', `Could not encrypt the value for key '${key}'`);
      mockKeystore.values.set(key, value);
    },
    async deleteItemAsync(key: string) {
      checkKey(key);
      // The refusal comes before both deletions, so a failed removal leaves the value and its
      // undecryptable mark as they were.
      if (mockKeystore.deletesFail) throw coded('ERR_DELETE', `Could not delete the value for key '${key}'`);
      mockKeystore.values.delete(key);
      // The mark goes with the value. Otherwise a later read of the same key would still fail with
      // ERR_DECRYPT instead of answering null.
      mockKeystore.undecryptable.delete(key);
    },
  };
});

// expo-local-authentication, as android/.../LocalAuthenticationModule.kt answers: `not_enrolled`
// before any prompt on a phone without a screen lock (KeyguardManager#isDeviceSecure), `app_cancel`
// for a prompt asked while one is showing, `user_cancel` when the system cancels the prompt because
// the app went to the background (ERROR_CANCELED). `answers` plays one outcome per prompt.
type AuthAnswer = { success: true } | { success: false; error: string } | 'app goes to background';
/**
 * `hardware` and `enrolled` feed only the two queries; the prompt itself looks at `deviceSecure`
 * and `showing`. `prompts` records the options of prompts that were really shown, so its length
 * tells a test how often the user was asked.
 */
const mockAuth = {
  hardware: true,
  enrolled: true,
  deviceSecure: true,
  showing: false,
  answers: [] as AuthAnswer[],
  prompts: [] as object[],
};
jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: async () => mockAuth.hardware,
  isEnrolledAsync: async () => mockAuth.enrolled,
  async authenticateAsync(options: { promptMessage?: string } = {}) {
    // The check applies when the key is present: leaving `promptMessage` out is accepted, but
    // passing it as undefined or as an empty string throws.
    if ('promptMessage' in options && !(typeof options.promptMessage === 'string' && options.promptMessage)) {
      throw new Error('`options.promptMessage` must be a non-empty string.');
    }
    // This answer and the `app_cancel` one below return before the options are recorded, so a
    // refused request does not count as a prompt.
    if (!mockAuth.deviceSecure) {
      return {
        success: false,
        error: 'not_enrolled',
        warning: 'KeyguardManager#isDeviceSecure() returned false',
      };
    }
    if (mockAuth.showing) return { success: false, error: 'app_cancel' };
    mockAuth.prompts.push(options);
    mockAuth.showing = true;
    // Scripted answers are used up in order, and once they run out a prompt succeeds. A test that
    // sets no answers therefore gets a passing prompt.
    const answer = mockAuth.answers.shift() ?? { success: true };
    // The prompt stays up for one microtask turn, so a second request made before the first has
    // finished meets `showing` and gets `app_cancel`.
    await Promise.resolve();
    mockAuth.showing = false;
    if (answer === 'app goes to background') {
      // The lifecycle fake is fetched here because a hoisted factory may not use the imported
      // `emitAppState`. The background event goes out before the answer is returned, so the app
      // state has already changed when the caller receives `user_cancel`. That is what sets this
      // case apart from a user who pressed cancel, which carries the same error code.
      jest
        .requireMock<typeof import('@/platform/testing/fakeAppLifecycle')>('@/platform/appLifecycle')
        .emitAppState('background');
      return { success: false, error: 'user_cancel' };
    }
    return answer;
  },
}));

// expo-image-picker, as android/.../ImagePickerModule.kt behaves: the camera needs a camera app
// (MissingActivityToHandleIntent) and, below API 29, WRITE_EXTERNAL_STORAGE granted as well as the
// camera (UserRejectedPermissionsException otherwise); a launch while a picker is open answers
// cancelled (launchContract, isPickerOpen). Codes come from the exception class names.
type PickerResult = { canceled: true; assets: null } | { canceled: false; assets: object[] };
/**
 * One `result` serves both the camera and the gallery. `launches` and `manipulations` are logs in
 * call order, which the tests compare whole, so an extra or missing step fails as well as a wrong
 * one.
 */
const mockPicker = {
  cameraGranted: true,
  apiLevel: 35,
  storageGranted: true,
  cameraApp: true,
  open: false,
  result: { canceled: true, assets: null } as PickerResult,
  launches: [] as [string, object][],
  manipulations: [] as string[],
};
jest.mock('expo-image-picker', () => {
  const coded = (code: string, message: string) => Object.assign(new Error(message), { code });
  async function launchContract(source: string, options: object) {
    if (mockPicker.open) return { canceled: true, assets: null };
    // The flag is raised before the await, so two launches made in the same turn do not both get
    // through. The second returns cancelled above and is not logged.
    mockPicker.open = true;
    mockPicker.launches.push([source, options]);
    await Promise.resolve();
    mockPicker.open = false;
    return mockPicker.result;
  }
  return {
    CameraType: { back: 'back', front: 'front' },
    requestCameraPermissionsAsync: async () => ({
      granted: mockPicker.cameraGranted,
      status: mockPicker.cameraGranted ? 'granted' : 'denied',
      canAskAgain: true,
      expires: 'never',
    }),
    async launchCameraAsync(options: object) {
      // A missing camera app is reported ahead of missing permissions, so with both wrong the
      // caller sees ERR_MISSING_ACTIVITY_TO_HANDLE_INTENT.
      if (!mockPicker.cameraApp) {
        throw coded(
          'ERR_MISSING_ACTIVITY_TO_HANDLE_INTENT',
          "Failed to resolve activity to handle the intent of type 'null'",
        );
      }
      // The storage permission matters below API 29 only: at 28 without it the launch is refused
      // even with the camera granted, while at the default of 35 `storageGranted` has no effect.
      const storageMissing = mockPicker.apiLevel < 29 && !mockPicker.storageGranted;
      if (storageMissing || !mockPicker.cameraGranted) {
        throw coded('ERR_USER_REJECTED_PERMISSIONS', 'User rejected permissions');
      }
      return launchContract('camera', options);
    },
    launchImageLibraryAsync: (options: object) => launchContract('gallery', options),
  };
});
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: {
    manipulate(uri: string) {
      mockPicker.manipulations.push(`manipulate ${uri}`);
      // `resize` hands back this same object so that calls can be chained, and each step is logged
      // under the address given to `manipulate`.
      const context = {
        resize(size: object) {
          mockPicker.manipulations.push(`resize ${JSON.stringify(size)}`);
          return context;
        },
        async renderAsync() {
          return {
            async saveAsync(options: object) {
              // The options are logged as JSON text, so the order of their keys is part of what
              // the tests compare: `compress` has to come before `format`.
              mockPicker.manipulations.push(`save ${JSON.stringify(options)}`);
              // The saved address and size are fixed and do not follow the resize request. The
              // test for the wide photo recognises the scaled copy by this address and takes the
              // name '5d1e.jpg' from it.
              return { uri: 'file:///data/cache/ImageManipulator/5d1e.jpg', width: 1024, height: 768 };
            },
          };
        },
      };
      return context;
    },
  },
}));

// expo-intent-launcher, expo-sharing, expo-clipboard. The viewer and the chooser stay on screen
// until `closeShown()`: both modules keep one pending promise, resolve it when the activity they
// started for a result ends, and refuse a second call while it is pending
// (expo-intent-launcher android/.../IntentLauncherModule.kt, `pendingPromise` and
// ActivityAlreadyStartedException, code E_ACTIVITY_ALREADY_STARTED; expo-sharing
// android/.../SharingModule.kt, `pendingPromise` and SharingInProgressException, whose code Expo
// derives from its name).
const mockSystem = {
  activities: [] as [string, object][],
  shares: [] as [string, object][],
  noViewer: false,
  clipboard: [] as string[],
  clipboardRefuses: false,
  shown: null as { kind: 'viewer' | 'chooser'; close: () => void } | null,
};
/**
 * Viewer and chooser share one slot, so either of them blocks the other. The promise's executor
 * runs at once, which means `shown` is set before this returns. The refusal is thrown
 * synchronously and becomes a rejection in the async methods that call it.
 */
function mockShow(kind: 'viewer' | 'chooser', refusal: { code: string; message: string }) {
  if (mockSystem.shown) throw Object.assign(new Error(refusal.message), { code: refusal.code });
  return new Promise<void>((resolve) => {
    mockSystem.shown = {
      kind,
      // The slot is emptied in the same call that resolves the promise, so code resuming after the
      // close can open another screen straight away.
      close: () => {
        mockSystem.shown = null;
        resolve();
      },
    };
  });
}
/** The user leaves the viewer or the chooser. */
function closeShown() {
  // Closing with nothing open is an error, so a test whose viewer or chooser did not appear fails
  // here rather than carrying on.
  if (!mockSystem.shown) throw new Error('nothing is shown');
  mockSystem.shown.close();
}
jest.mock('expo-intent-launcher', () => ({
  async startActivityAsync(action: string, params: object) {
    // Checked before the slot is taken, so a phone without a viewer leaves nothing on screen to
    // close and records no activity.
    if (mockSystem.noViewer) throw new Error('No Activity found to handle Intent');
    // The slot is claimed before the activity is recorded. A start refused because a screen is
    // already up throws here and does not reach the log.
    const closed = mockShow('viewer', {
      code: 'E_ACTIVITY_ALREADY_STARTED',
      message:
        'IntentLauncher activity is already started. You need to wait for its result before starting another activity.',
    });
    mockSystem.activities.push([action, params]);
    await closed;
    return { resultCode: 0 };
  },
}));
jest.mock('expo-sharing', () => ({
  async shareAsync(url: string, options: object) {
    // The chooser takes a file address, whereas the app's own share module below insists on a
    // content address. Passing the wrong one of the two fails in either fake.
    if (!url.startsWith('file://')) throw new Error('Only local file URLs are supported');
    const closed = mockShow('chooser', {
      code: 'ERR_SHARING_IN_PROGRESS',
      message: 'Another share request is being processed now.',
    });
    mockSystem.shares.push([url, options]);
    await closed;
  },
}));
jest.mock('expo-clipboard', () => ({
  async setStringAsync(text: string) {
    if (mockSystem.clipboardRefuses) throw new Error('Clipboard access denied');
    mockSystem.clipboard.push(text);
    return true;
  },
}));

// The app's own share module: the intent it would send, or absent (a build without it).
const mockShareModule = { present: true, intents: [] as [string, string, string][] };
jest.mock('../../modules/qelvo-share', () => ({
  // A getter is evaluated on each read of the export, so a test can set `present` to false after
  // the module has been loaded.
  get QelvoShare() {
    if (!mockShareModule.present) return null;
    return {
      async shareFileAsync(contentUri: string, mimeType: string, subject: string) {
        if (!contentUri.startsWith('content://')) throw new Error('Only content URIs can be shared');
        mockShareModule.intents.push([contentUri, mimeType, subject]);
      },
    };
  },
}));

// react-native-webview: the view's history as its navigation events report it.
const mockWebView = { goBacks: 0 };
jest.mock('react-native-webview', () => {
  // React and the View are required inside the factory because hoisting forbids it to use outer
  // imports.
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = React.forwardRef(function WebView(props: object, ref) {
    // `goBack` counts the call and moves no history. A test has to report the resulting state
    // itself through `onNavigationStateChange`, as `navigated` does below.
    React.useImperativeHandle(ref, () => ({ goBack: () => (mockWebView.goBacks += 1) }));
    // The props are passed on untouched to a plain View, so a test can find it by `testID`, read
    // what the adapter set and call its handlers directly.
    return React.createElement(View, props);
  });
  return { WebView };
});

/**
 * `requireActual` loads the real adapter even where a mock is registered for its path. The Expo
 * modules that the adapter imports are still the fakes above.
 */
const { secureStore } = jest.requireActual<{ secureStore: SecureStore }>('@/platform/secureStore');
const { biometrics } = jest.requireActual<{ biometrics: Biometrics }>('@/platform/biometrics');
const { pickImage } = jest.requireActual<{
  pickImage: (options: ImagePickOptions) => Promise<PickedFile | null>;
}>('@/platform/imagePicker');
const { readFilePart } = jest.requireActual<{ readFilePart: (file: PickedFile) => Promise<Uint8Array> }>(
  '@/platform/filePart',
);
const { slipFiles } = jest.requireActual<{ slipFiles: SlipFiles }>('@/platform/slipFiles');
const { clipboard } = jest.requireActual<{ clipboard: Clipboard }>('@/platform/clipboard');
const { WebPage } = jest.requireActual<{ WebPage: (props: WebPageProps) => React.JSX.Element }>(
  '@/platform/WebPage',
);

/**
 * Has to match the address of the fake's `Paths.cache`, since the expected file addresses are
 * built from it.
 */
const cache = 'file:///data/user/0/ng.qelvo.app/cache';

beforeEach(() => {
  mockFiles.clear();
  // The fields are replaced on the same object, because the mock factories hold a reference to
  // that object. The collections are new for every test, and flags such as `showing`, `open` and
  // `shown` are lowered so that a prompt or screen left open cannot block the next test.
  Object.assign(mockKeystore, {
    values: new Map(),
    undecryptable: new Set(),
    keystoreFault: false,
    writesFail: false,
    deletesFail: false,
  });
  Object.assign(mockAuth, {
    hardware: true,
    enrolled: true,
    deviceSecure: true,
    showing: false,
    answers: [],
    prompts: [],
  });
  Object.assign(mockPicker, {
    cameraGranted: true,
    apiLevel: 35,
    storageGranted: true,
    cameraApp: true,
    open: false,
    result: { canceled: true, assets: null },
    launches: [],
    manipulations: [],
  });
  Object.assign(mockSystem, {
    activities: [],
    shares: [],
    noViewer: false,
    clipboard: [],
    clipboardRefuses: false,
    shown: null,
  });
  mockWebView.goBacks = 0;
  Object.assign(mockShareModule, { present: true, intents: [] });
});

describe('secure store', () => {
  interface Case {
    name: string;
    stored: Record<string, string>;
    undecryptable?: string[];
    read: string;
    value: string | null;
    /**
     * The whole store as it should be after the read, so a row also proves that other keys were
     * left alone.
     */
    left: Record<string, string>;
  }
  it.each([
    {
      name: 'a stored value',
      stored: { qelvo_session_token: 'tok' },
      read: 'qelvo_session_token',
      value: 'tok',
      left: { qelvo_session_token: 'tok' },
    },
    { name: 'a missing value', stored: {}, read: 'qelvo_email', value: null, left: {} },
    {
      name: 'a value the keystore can no longer decrypt, which is removed',
      stored: { qelvo_session_token: 'tok', qelvo_theme_mode: 'dark' },
      undecryptable: ['qelvo_session_token'],
      read: 'qelvo_session_token',
      value: null,
      left: { qelvo_theme_mode: 'dark' },
    },
  ] satisfies Case[])('reads $name', async ({ stored, undecryptable = [], read, value, left }) => {
    mockKeystore.values = new Map(Object.entries(stored));
    // The undecryptable key is in `values` as well, as it would be on a phone. With 'tok' and
    // 'dark' stored and the token undecryptable, the read gives null and only the theme entry is
    // left.
    mockKeystore.undecryptable = new Set(undecryptable);
    await expect(secureStore.getItem(read)).resolves.toBe(value);
    expect(Object.fromEntries(mockKeystore.values)).toEqual(left);
  });

  it('keeps the value and reports a keystore fault that is not an undecryptable value', async () => {
    mockKeystore.values = new Map([['qelvo_session_token', 'tok']]);
    mockKeystore.keystoreFault = true;
    await expect(secureStore.getItem('qelvo_session_token')).rejects.toMatchObject({ code: 'ERR_KEY_STORE' });
    // With the fault lifted, the second read shows that the first did not delete anything.
    // Treating each read failure as an undecryptable value would log the user out on a passing
    // fault.
    mockKeystore.keystoreFault = false;
    await expect(secureStore.getItem('qelvo_session_token')).resolves.toBe('tok');
  });

  // The flags are set inside the functions because the rows are built while the tests are being
  // collected. Set any earlier, they would be put back by `beforeEach` before the attempt ran.
  it.each([
    [
      'a write',
      () => ((mockKeystore.writesFail = true), secureStore.setItem('qelvo_email', 'x')),
      'ERR_ENCRYPT',
    ],
    [
      'a removal',
      () => ((mockKeystore.deletesFail = true), secureStore.deleteItem('qelvo_email')),
      'ERR_DELETE',
    ],
    [
      'the removal of an undecryptable value',
      () => {
        // The read meets ERR_DECRYPT, tries to remove the value and is refused. The caller must
        // then get the removal's ERR_DELETE rather than a null that looks like a missing value.
        mockKeystore.undecryptable = new Set(['qelvo_email']);
        mockKeystore.deletesFail = true;
        return secureStore.getItem('qelvo_email');
      },
      'ERR_DELETE',
    ],
  ] as const)('reports %s the keystore refuses', async (_name, attempt, code) => {
    await expect(attempt()).rejects.toMatchObject({ code });
  });

  it('writes and removes', async () => {
    await secureStore.setItem('qelvo_email', 'ada@example.com');
    expect(mockKeystore.values.get('qelvo_email')).toBe('ada@example.com');
    await secureStore.deleteItem('qelvo_email');
    expect(mockKeystore.values.has('qelvo_email')).toBe(false);
  });
});

describe('biometrics', () => {
  it('asks for the prompt with the screen lock accepted and an explicit confirmation', async () => {
    await biometrics.authenticate('Confirm to enable fingerprint login');
    expect(mockAuth.prompts).toEqual([
      {
        promptMessage: 'Confirm to enable fingerprint login',
        disableDeviceFallback: false,
        requireConfirmation: true,
      },
    ]);
  });

  it.each([
    { answers: [{ success: true }], passed: true, prompts: 1 },
    { answers: [{ success: false, error: 'user_cancel' }], passed: false, prompts: 1 },
    { answers: [{ success: false, error: 'lockout' }], passed: false, prompts: 1 },
    { answers: [{ success: false, error: 'not_available' }], passed: false, prompts: 1 },
  ] satisfies { answers: AuthAnswer[]; passed: boolean; prompts: number }[])(
    'gives $passed for $answers',
    async ({ answers, passed, prompts }) => {
      mockAuth.answers = answers;
      await expect(biometrics.authenticate('Sign in to Qelvo')).resolves.toBe(passed);
      // One prompt for each of these answers: a refusal while the app stays in the foreground is
      // final. `user_cancel` is asked again only in the case below, where the app went to the
      // background.
      expect(mockAuth.prompts).toHaveLength(prompts);
    },
  );

  it('gives false without a prompt on a phone with no screen lock', async () => {
    mockAuth.deviceSecure = false;
    await expect(biometrics.authenticate('Sign in to Qelvo')).resolves.toBe(false);
    expect(mockAuth.prompts).toHaveLength(0);
  });

  it.each([
    { second: { success: true }, passed: true },
    { second: 'app goes to background', passed: false },
  ] satisfies { second: AuthAnswer; passed: boolean }[])(
    'asks again once when the app returns from the background, then gives $passed',
    async ({ second, passed }) => {
      // The first prompt sends the app to the background and comes back as `user_cancel`; the
      // second is what the user meets after returning.
      mockAuth.answers = ['app goes to background', second];
      let outcome: boolean | undefined;
      const asked = biometrics.authenticate('Confirm this transaction').then((value) => {
        outcome = value;
      });
      // An empty async act lets the pending promise steps run, so the first prompt is over before
      // the checks.
      await act(async () => {});
      expect(mockAuth.prompts).toHaveLength(1);
      // Still undecided: the adapter is waiting for the app to become active, and has neither
      // failed nor asked again from the background.
      expect(outcome).toBeUndefined();
      emitAppState('active');
      await asked;
      // Two prompts in both rows. When the second also ends in the background the outcome is
      // false, with no third request.
      expect(mockAuth.prompts).toHaveLength(2);
      expect(outcome).toBe(passed);
    },
  );

  it.each([
    { hardware: true, enrolled: true },
    { hardware: true, enrolled: false },
    { hardware: false, enrolled: false },
  ])('reports hardware $hardware and enrolment $enrolled as the phone does', async (phone) => {
    Object.assign(mockAuth, phone);
    await expect(biometrics.hasHardware()).resolves.toBe(phone.hardware);
    await expect(biometrics.isEnrolled()).resolves.toBe(phone.enrolled);
  });
});

describe('image picker', () => {
  const wide = {
    uri: `${cache}/ImagePicker/9f2c.jpeg`,
    width: 3000,
    height: 4000,
    fileName: 'IMG_0001.jpeg',
    mimeType: 'image/jpeg',
  };
  // The two photos lie on either side of the 1024 limit used below: 3000 wide is scaled, 800 is
  // not.
  const narrow = { ...wide, width: 800, height: 600 };

  interface Case {
    name: string;
    options: ImagePickOptions;
    /**
     * Rows that leave this out run with the camera allowed, through the default in the test's
     * parameters.
     */
    cameraGranted?: boolean;
    result: PickerResult;
    launches: [string, object][];
    manipulations: string[];
    picked: PickedFile | null;
  }
  const gallery = { mediaTypes: ['images'], quality: 0.85 };
  const camera = { ...gallery, cameraType: 'back' };

  // The rows differ in whether `maxWidth` is given as well as in the photo. The last one passes
  // the 3000 wide photo without a limit and expects no manipulation, so size alone does not cause
  // scaling. It also expects image/jpeg where the picker gave no type.
  it.each([
    {
      name: 'a camera refused this once opens nothing',
      options: { source: 'camera', maxWidth: 1024 },
      cameraGranted: false,
      result: { canceled: false, assets: [wide] },
      launches: [],
      manipulations: [],
      picked: null,
    },
    {
      name: 'a cancelled gallery gives nothing',
      options: { source: 'gallery' },
      result: { canceled: true, assets: null },
      launches: [['gallery', gallery]],
      manipulations: [],
      picked: null,
    },
    {
      name: 'an answer without an asset gives nothing',
      options: { source: 'gallery' },
      result: { canceled: false, assets: [] },
      launches: [['gallery', gallery]],
      manipulations: [],
      picked: null,
    },
    {
      name: 'a wide camera photo is scaled down to the width and saved as JPEG at 85',
      options: { source: 'camera', maxWidth: 1024 },
      result: { canceled: false, assets: [wide] },
      launches: [['camera', camera]],
      manipulations: [
        `manipulate ${wide.uri}`,
        'resize {"width":1024}',
        'save {"compress":0.85,"format":"jpeg"}',
      ],
      picked: {
        uri: 'file:///data/cache/ImageManipulator/5d1e.jpg',
        name: '5d1e.jpg',
        mimeType: 'image/jpeg',
      },
    },
    {
      name: 'a narrow gallery photo is taken as it is',
      options: { source: 'gallery', maxWidth: 1024 },
      result: { canceled: false, assets: [narrow] },
      launches: [['gallery', gallery]],
      manipulations: [],
      picked: { uri: narrow.uri, name: 'IMG_0001.jpeg', mimeType: 'image/jpeg' },
    },
    {
      name: 'a photo without a file name is named by its address',
      options: { source: 'gallery' },
      result: { canceled: false, assets: [{ ...wide, fileName: null, mimeType: undefined }] },
      launches: [['gallery', gallery]],
      manipulations: [],
      picked: { uri: wide.uri, name: '9f2c.jpeg', mimeType: 'image/jpeg' },
    },
  ] satisfies Case[])(
    '$name',
    async ({ options, cameraGranted = true, result, launches, manipulations, picked }) => {
      Object.assign(mockPicker, { cameraGranted, result });
      await expect(pickImage(options)).resolves.toEqual(picked);
      expect(mockPicker.launches).toEqual(launches);
      expect(mockPicker.manipulations).toEqual(manipulations);
    },
  );

  it.each([
    {
      name: 'no camera app',
      phone: { cameraApp: false },
      message: 'No camera app was found on this phone. Choose a photo from the gallery instead.',
      opensSettings: false,
    },
    {
      name: 'Android 9 without the storage permission',
      phone: { apiLevel: 28, storageGranted: false },
      message: expect.stringContaining('camera and storage permissions') as string,
      opensSettings: true,
    },
  ])('says what went wrong with $name', async ({ phone, message, opensSettings }) => {
    // The picker is given a good photo, so the rejection can come only from the phone's state and
    // not from a cancelled or empty answer.
    Object.assign(mockPicker, phone, { result: { canceled: false, assets: [narrow] } });
    await expect(pickImage({ source: 'camera' })).rejects.toMatchObject({ message, opensSettings });
  });

  it('opens the camera on Android 9 when the storage permission is granted', async () => {
    Object.assign(mockPicker, { apiLevel: 28, result: { canceled: false, assets: [narrow] } });
    await expect(pickImage({ source: 'camera' })).resolves.toMatchObject({ uri: narrow.uri });
  });

  it('refuses a document picked where a photo is asked for', async () => {
    mockPicker.result = {
      canceled: false,
      assets: [{ ...narrow, mimeType: 'application/pdf', fileName: 'a.pdf' }],
    };
    // The picker did succeed here; it is the asset's type, application/pdf, that has to stop it
    // from being returned.
    await expect(pickImage({ source: 'gallery' })).rejects.toMatchObject({
      message: 'Choose a photo (JPG or PNG). That file is not a picture.',
    });
  });

  it('answers a second launch while the picker is open as cancelled', async () => {
    mockPicker.result = { canceled: false, assets: [narrow] };
    // Both calls start before either finishes. The first holds the picker open, so the second is
    // answered as cancelled and gives null while the first still returns its photo.
    const [first, second] = await Promise.all([
      pickImage({ source: 'gallery' }),
      pickImage({ source: 'gallery' }),
    ]);
    expect(first).toMatchObject({ uri: narrow.uri });
    expect(second).toBeNull();
  });
});

describe('upload parts', () => {
  // Registered once for the group: `buildForm` gets file bytes through this reader, and the reset
  // before each test touches only the fakes' state.
  beforeAll(() => setFilePartReader(readFilePart));

  it("sends a picked file's bytes under its plain name as application/octet-stream", async () => {
    const uri = `${cache}/ImagePicker/IMG%201%20(copy).jpg`;
    mockFiles.set(uri, new TextEncoder().encode('jpeg bytes'));
    // The name passed in, 'picker.jpg', must not appear in the form. The filename expected below
    // is the decoded last segment of the address.
    const form = await buildForm({ surname: 'Obi' }, [['passport', { uri, name: 'picker.jpg' }]]);
    const raw = new TextDecoder().decode(form.body);
    // The boundary is read back from the content type, so the exact comparison below works for
    // whatever value the form chose.
    const boundary = form.contentType.replace('multipart/form-data; boundary=', '');
    expect(raw).toBe(
      `--${boundary}\r\nContent-Disposition: form-data; name="surname"\r\n\r\nObi\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="passport"; filename="IMG 1 (copy).jpg"\r\n` +
        `Content-Type: application/octet-stream\r\n\r\njpeg bytes\r\n--${boundary}--\r\n`,
    );
  });

  it('fails with a file-read failure when the picked file is gone', async () => {
    const gone = { uri: `${cache}/ImagePicker/gone.jpg`, name: 'gone.jpg' };
    await expect(readFilePart(gone)).rejects.toThrow(/gone\.jpg no longer exists/);
    // The same missing file seen from the caller's side: the reader's plain error has to reach
    // users of `buildForm` as a FileReadError.
    await expect(buildForm({}, [['passport', gone]])).rejects.toBeInstanceOf(FileReadError);
  });
});

describe('slip files', () => {
  const bytes = (text: string) => new TextEncoder().encode(text);

  it('writes the slip to the cache folder, replacing an older one of that name', async () => {
    await slipFiles.writeTemp('R1-slip.pdf', bytes('old'), 'application/pdf');
    // The second write of the same name succeeds only if the adapter asks for an overwrite, since
    // the fake's `create` throws on an existing file.
    const file = await slipFiles.writeTemp('R1-slip.pdf', bytes('%PDF new'), 'application/pdf');
    expect(file).toEqual({
      uri: `${cache}/R1-slip.pdf`,
      contentUri: 'content://ng.qelvo.app.FileSystemFileProvider/cache/R1-slip.pdf',
      name: 'R1-slip.pdf',
    });
    expect(new TextDecoder().decode(mockFiles.get(file.uri))).toBe('%PDF new');
  });

  it('opens the file in the viewer through its content address, with read access granted, until it is closed', async () => {
    const file = await slipFiles.writeTemp('R1-slip.html', bytes('<p>'), 'text/html');
    let settled = false;
    // Deliberately not awaited: the promise stays pending until `closeShown()`, and awaiting it
    // here would hang the test.
    const opening = slipFiles.openFile(file, 'text/html').then(() => (settled = true));
    // Checked with no await after the call, so the adapter has to reach the launcher in the same
    // turn. Flag 1 is Android's FLAG_GRANT_READ_URI_PERMISSION, without which the viewer could not
    // read the content address.
    expect(mockSystem.activities).toEqual([
      ['android.intent.action.VIEW', { data: file.contentUri, type: 'text/html', flags: 1 }],
    ]);
    expect(settled).toBe(false);
    // The refused second call leaves the first one pending, and closing the viewer below still
    // settles it.
    await expect(slipFiles.openFile(file, 'text/html')).rejects.toMatchObject({
      code: 'E_ACTIVITY_ALREADY_STARTED',
    });
    closeShown();
    await opening;
    mockSystem.noViewer = true;
    await expect(slipFiles.openFile(file, 'text/html')).rejects.toThrow(/No Activity/);
  });

  it('shares the file through its content address with its type and the subject receiving apps read', async () => {
    const file = await slipFiles.writeTemp('R1-slip.pdf', bytes('%PDF'), 'application/pdf');
    await slipFiles.shareFile(file, 'application/pdf', 'Qelvo verification slip — R1');
    expect(mockShareModule.intents).toEqual([
      [file.contentUri, 'application/pdf', 'Qelvo verification slip — R1'],
    ]);
    // With the share module present the Expo chooser must stay unused, or the user would be asked
    // twice.
    expect(mockSystem.shares).toEqual([]);
  });

  it('still shares the file in a build without the share module, the subject as the title, until the chooser closes', async () => {
    mockShareModule.present = false;
    const file = await slipFiles.writeTemp('R1-slip.pdf', bytes('%PDF'), 'application/pdf');
    let settled = false;
    const sharing = slipFiles
      .shareFile(file, 'application/pdf', 'Qelvo verification slip — R1')
      .then(() => (settled = true));
    // The fallback passes the file address, not the content address, because expo-sharing accepts
    // local file URLs only.
    expect(mockSystem.shares).toEqual([
      [file.uri, { mimeType: 'application/pdf', dialogTitle: 'Qelvo verification slip — R1' }],
    ]);
    expect(settled).toBe(false);
    await expect(slipFiles.shareFile(file, 'application/pdf', 'again')).rejects.toMatchObject({
      code: 'ERR_SHARING_IN_PROGRESS',
    });
    closeShown();
    await sharing;
  });
});

describe('clipboard', () => {
  it('puts the text on the clipboard, and reports a refusal to the caller', async () => {
    await clipboard.setText('0123456789');
    expect(mockSystem.clipboard).toEqual(['0123456789']);
    mockSystem.clipboardRefuses = true;
    await expect(clipboard.setText('0123456789')).rejects.toThrow(/denied/);
  });
});

describe('web page', () => {
  // Stands in for the view reporting its history. It is wrapped in `act` so that the state change
  // and the effects that follow it are applied before the next Back press.
  const navigated = (canGoBack: boolean) =>
    act(() => {
      screen.getByTestId('page').props.onNavigationStateChange({ canGoBack, url: 'https://qelvo.ng/terms' });
    });

  it('goes back a page on Back while the view has one, then leaves Back to the app', () => {
    const { unmount } = render(<WebPage source={{ uri: 'https://qelvo.ng/terms' }} testID="page" />);
    // False means that nobody handled the press, so it is left to the app. A page just opened has
    // no history to go back through.
    expect(pressBack()).toBe(false);
    navigated(true);
    expect(pressBack()).toBe(true);
    expect(mockWebView.goBacks).toBe(1);
    navigated(false);
    expect(pressBack()).toBe(false);
    // The count stays at 1, which shows that the last press did not reach the view.
    expect(mockWebView.goBacks).toBe(1);
    // History is reported again before unmounting, so the listener is active at that moment and
    // its removal is really put to the test.
    navigated(true);
    unmount();
    expect(backListenerCount()).toBe(0);
  });

  it.each([
    ['https://qelvo.ng/privacy', true, []],
    ['http://127.0.0.1:8080/terms', true, []],
    ['mailto:support@qelvo.ng', false, ['mailto:support@qelvo.ng']],
    ['tel:+2348000000000', false, ['tel:+2348000000000']],
    ['intent://scan/#Intent;scheme=zxing;end', false, ['intent://scan/#Intent;scheme=zxing;end']],
  ])('loads %s inside the view: %s', (url, inside, linkedOut) => {
    const out: string[] = [];
    render(
      <WebPage source={{ uri: 'https://qelvo.ng/terms' }} onLinkOut={(u) => out.push(u)} testID="page" />,
    );
    const page = screen.getByTestId('page');
    // react-native-webview hands addresses outside the whitelist to the system before asking the
    // handler. Allowing all of them makes the handler below the one place that decides between
    // loading and linking out.
    expect(page.props.originWhitelist).toEqual(['*']);
    // http and https load inside and report nothing; the mailto, tel and intent addresses are
    // refused and passed once to `onLinkOut`, unchanged.
    expect(page.props.onShouldStartLoadWithRequest({ url })).toBe(inside);
    expect(out).toEqual(linkedOut);
  });

  it('draws pages on white whatever the theme', () => {
    render(<WebPage source={{ html: '<p>slip</p>' }} testID="page" />);
    expect(screen.getByTestId('page').props.style).toMatchObject({ backgroundColor: '#FFFFFF' });
  });
});
