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
  VideoPickOptions,
  WebPageProps,
} from '@/platform/types';
import type { FilePartReader, PickedFile } from '@/api/multipart';
import { fakeDisk, resetFakeDisk } from '@/platform/testing/expoFileSystem';
import { fakeManipulator, resetFakeManipulator } from '@/platform/testing/expoImageManipulator';
import { fakePicker, resetFakePicker, type Chosen } from '@/platform/testing/expoImagePicker';
import { fakeKeystore, resetFakeKeystore } from '@/platform/testing/expoSecureStore';
import { fakeWindow, resetFakeWindow } from '@/platform/testing/expoScreenCapture';

// Jest moves these calls above the imports, so the adapters load over the fakes. requireActual and
// the imports above share one module registry, so fakeDisk, fakePicker and the others are the very
// objects the adapters' calls read and change.
jest.mock('expo-file-system', () => jest.requireActual('@/platform/testing/expoFileSystem'));
jest.mock('expo-secure-store', () => jest.requireActual('@/platform/testing/expoSecureStore'));
jest.mock('expo-screen-capture', () => jest.requireActual('@/platform/testing/expoScreenCapture'));
jest.mock('expo-image-picker', () => jest.requireActual('@/platform/testing/expoImagePicker'));
jest.mock('expo-image-manipulator', () => jest.requireActual('@/platform/testing/expoImageManipulator'));

// expo-local-authentication, as android/.../LocalAuthenticationModule.kt answers: `not_enrolled`
// before any prompt on a phone without a screen lock (KeyguardManager#isDeviceSecure), `app_cancel`
// for a prompt asked while one is showing, `user_cancel` when the system cancels the prompt because
// the app went to the background (ERROR_CANCELED). `answers` plays one outcome per prompt.
type AuthAnswer = { success: true } | { success: false; error: string } | 'app goes to background';
/**
 * The `mock` prefix is required: Jest refuses a mock factory that refers to an outer variable
 * without it. The functions below read the object when called, not when the factory runs, so a
 * test can change a field at any time before the call it concerns.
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
    // A promptMessage key that is present but empty or undefined is refused, while leaving the key
    // out is accepted. The adapter passes the key each time, so an empty message would reject
    // here.
    if ('promptMessage' in options && !(typeof options.promptMessage === 'string' && options.promptMessage)) {
      throw new Error('`options.promptMessage` must be a non-empty string.');
    }
    if (!mockAuth.deviceSecure) {
      return {
        success: false,
        error: 'not_enrolled',
        warning: 'KeyguardManager#isDeviceSecure() returned false',
      };
    }
    // This return comes before the prompt is recorded and before an answer is taken, so a refused
    // call neither counts in `prompts` nor uses up the outcome meant for the next one.
    if (mockAuth.showing) return { success: false, error: 'app_cancel' };
    mockAuth.prompts.push(options);
    mockAuth.showing = true;
    // An empty queue means success, so a test that is not about the outcome need not set one.
    const answer = mockAuth.answers.shift() ?? { success: true };
    // One turn of the microtask queue keeps `showing` true after the call returns its promise, so
    // a second request made in the same turn meets a prompt that is still up.
    await Promise.resolve();
    mockAuth.showing = false;
    if (answer === 'app goes to background') {
      // The state change goes out before the answer is returned. promptOnce still has its listener
      // registered then, since it stops listening only after the await, so the `user_cancel` that
      // follows is seen as an interruption. The emitter is fetched here because a mock factory may
      // not use the file's imports.
      jest
        .requireMock<typeof import('@/platform/testing/fakeAppLifecycle')>('@/platform/appLifecycle')
        .emitAppState('background');
      return { success: false, error: 'user_cancel' };
    }
    return answer;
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
 * Shared by the viewer and the chooser, so one blocks the other as well. The promise's executor
 * runs at once, so `shown` is set before this returns, and a second call made straight away
 * already throws. Inside the async callers that throw becomes a rejection with the module's code.
 */
function mockShow(kind: 'viewer' | 'chooser', refusal: { code: string; message: string }) {
  if (mockSystem.shown) throw Object.assign(new Error(refusal.message), { code: refusal.code });
  return new Promise<void>((resolve) => {
    mockSystem.shown = {
      kind,
      close: () => {
        // Cleared before resolving, so code that continues after the close can open the next
        // activity.
        mockSystem.shown = null;
        resolve();
      },
    };
  });
}
/** The user leaves the viewer or the chooser. */
function closeShown() {
  // Closing with nothing on screen is an error, so a test whose adapter never opened anything
  // fails here with a clear message instead of passing or hanging.
  if (!mockSystem.shown) throw new Error('nothing is shown');
  mockSystem.shown.close();
}
jest.mock('expo-intent-launcher', () => ({
  async startActivityAsync(action: string, params: object) {
    // Checked before mockShow, so a phone without a viewer leaves `shown` null and records no
    // activity.
    if (mockSystem.noViewer) throw new Error('No Activity found to handle Intent');
    const closed = mockShow('viewer', {
      code: 'E_ACTIVITY_ALREADY_STARTED',
      message:
        'IntentLauncher activity is already started. You need to wait for its result before starting another activity.',
    });
    // Recorded after mockShow has accepted the call, so a refused second call leaves no entry, and
    // before the first await, so a test can inspect the entry without waiting for the viewer to
    // close.
    mockSystem.activities.push([action, params]);
    await closed;
    return { resultCode: 0 };
  },
}));
jest.mock('expo-sharing', () => ({
  async shareAsync(url: string, options: object) {
    // This module takes file addresses, whereas the app's own share module below takes content
    // addresses. An adapter that mixed up the two fields of a slip file would be rejected by
    // either fake.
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
  // A getter is evaluated at each access, so a test can take the module away by setting `present`
  // after slipFiles has been loaded.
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
// React and View are required inside the factory because it may not refer to the file's imports.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = React.forwardRef(function WebView(props: object, ref) {
    // goBack just counts; it does not move a history or report a navigation. A test that wants the
    // view to have a page behind it, or none, must say so through onNavigationStateChange.
    React.useImperativeHandle(ref, () => ({ goBack: () => (mockWebView.goBacks += 1) }));
    // Every prop lands on a plain View, so tests find the element by its testID and call the
    // handlers WebPage passed, or read its style, directly.
    return React.createElement(View, props);
  });
  return { WebView };
});

/**
 * requireActual gets the real adapter even where the test setup puts a fake at the same path. It
 * lifts the mock from the named module alone: what the adapter imports still resolves to the
 * mocks, which is how the Expo fakes and the fake app lifecycle stay underneath.
 */
const { secureStore } = jest.requireActual<{ secureStore: SecureStore }>('@/platform/secureStore');
const { biometrics } = jest.requireActual<{ biometrics: Biometrics }>('@/platform/biometrics');
const { pickImage, pickVideo } = jest.requireActual<{
  pickImage: (options: ImagePickOptions) => Promise<PickedFile | null>;
  pickVideo: (options: VideoPickOptions) => Promise<PickedFile | null>;
}>('@/platform/imagePicker');
const { readFilePart } = jest.requireActual<{ readFilePart: FilePartReader }>('@/platform/filePart');
const { useNoScreenCapture } = jest.requireActual<{ useNoScreenCapture: (active?: boolean) => void }>(
  '@/platform/screenCapture',
);
const { slipFiles } = jest.requireActual<{ slipFiles: SlipFiles }>('@/platform/slipFiles');
const { clipboard } = jest.requireActual<{ clipboard: Clipboard }>('@/platform/clipboard');
const { WebPage } = jest.requireActual<{ WebPage: (props: WebPageProps) => React.JSX.Element }>(
  '@/platform/WebPage',
);

/**
 * Expected addresses are built from this text, so it must equal the cache folder that the file
 * system fake reports.
 */
const cache = 'file:///data/user/0/ng.qelvo.app/cache';

// The fakes keep their state at module level and outlive each test. The local ones are refilled in
// place because they are constants, and each run gets new arrays, so a log read by one test cannot
// grow in the next.
beforeEach(() => {
  resetFakeDisk();
  resetFakeKeystore();
  resetFakeWindow();
  resetFakePicker();
  resetFakeManipulator();
  Object.assign(mockAuth, {
    hardware: true,
    enrolled: true,
    deviceSecure: true,
    showing: false,
    answers: [],
    prompts: [],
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
  // Each start of the app is a new JavaScript runtime over the same keystore.
  const keystoreModule = jest.requireActual<object>('@/platform/testing/expoSecureStore');
  // A new module registry gives secureStore fresh module-level state, as a restart would, while
  // the stored values carry over. The keystore fake has to be passed in from outside: loaded again
  // in the isolated registry, it would start out empty. doMock is used because, unlike jest.mock,
  // it is not moved to the top and can refer to a local variable.
  function startApp(): SecureStore {
    let store: SecureStore | undefined;
    jest.isolateModules(() => {
      jest.doMock('expo-secure-store', () => keystoreModule);
      store = jest.requireActual<{ secureStore: SecureStore }>('@/platform/secureStore').secureStore;
    });
    // isolateModules runs its callback synchronously, so the store is set by now, though the
    // compiler cannot see that.
    return store!;
  }
  const token = 'qelvo_session_token';
  /** What one start finds in the keystore for the token, and what its reads of it give. */
  type Start = {
    /**
     * The two failures are kept apart because they end differently: a value that fails to decrypt
     * at two starts in a row is removed, while a keystore fault never counts towards removal,
     * however many starts it lasts.
     */
    keystore: 'readable' | 'undecryptable' | 'fault';
    /**
     * One entry for each read, in order. Null means the store has no value, which is also what a
     * removed one gives; 'could not read' means the read rejected and the value may still be
     * there.
     */
    reads: (string | null | 'could not read')[];
  };
  // Turns a rejection into a plain entry so a start's reads can be compared as one list. Any error
  // other than a StoreReadError naming this key fails the test rather than being counted as an
  // unreadable value.
  const read = (store: SecureStore) =>
    store.getItem(token).then(
      (value) => value,
      (error: Error) => {
        expect(error).toMatchObject({ name: 'StoreReadError', key: token });
        return 'could not read' as const;
      },
    );

  // The count goes by starts, not reads. Two failed reads in one start count once, so the value
  // survives; with a failure at the next start too, its first read removes the value and gives
  // null, and the second read finds nothing. A good read in between starts the count again.
  it.each([
    { name: 'a readable value', starts: [{ keystore: 'readable', reads: ['tok'] }], kept: true },
    {
      name: 'a keystore fault at every start, which never removes it',
      starts: [
        { keystore: 'fault', reads: ['could not read'] },
        { keystore: 'fault', reads: ['could not read'] },
        { keystore: 'readable', reads: ['tok'] },
      ],
      kept: true,
    },
    {
      name: 'a value that fails to decrypt at one start, read twice there, then reads again',
      starts: [
        { keystore: 'undecryptable', reads: ['could not read', 'could not read'] },
        { keystore: 'readable', reads: ['tok'] },
      ],
      kept: true,
    },
    {
      name: 'a value that fails to decrypt at two starts in a row, which is removed',
      starts: [
        { keystore: 'undecryptable', reads: ['could not read'] },
        { keystore: 'undecryptable', reads: [null, null] },
      ],
      kept: false,
    },
    {
      name: 'failures to decrypt with a good read between them, which do not count as in a row',
      starts: [
        { keystore: 'undecryptable', reads: ['could not read'] },
        { keystore: 'readable', reads: ['tok'] },
        { keystore: 'undecryptable', reads: ['could not read'] },
      ],
      kept: true,
    },
  ] satisfies { name: string; starts: Start[]; kept: boolean }[])('reads $name', async ({ starts, kept }) => {
    // The second entry is there to show that dropping the unreadable token leaves the other values
    // alone.
    fakeKeystore.values.set(token, 'tok');
    fakeKeystore.values.set('qelvo_theme_mode', 'dark');
    for (const start of starts) {
      const store = startApp();
      // Both conditions are set afresh for each start, so a fault from the previous one does not
      // linger. They take effect before the first read, which is where the store meets them.
      fakeKeystore.keystoreFault = start.keystore === 'fault';
      fakeKeystore.undecryptable = new Set(start.keystore === 'undecryptable' ? [token] : []);
      const heard = [];
      // Awaited one by one, since a later read must see what the earlier one removed or marked.
      for (let i = 0; i < start.reads.length; i++) heard.push(await read(store));
      expect(heard).toEqual(start.reads);
    }
    fakeKeystore.keystoreFault = false;
    const left = Object.fromEntries(fakeKeystore.values);
    // While the value is kept, a leftover `.unreadable` mark is allowed and not checked. Once it
    // is removed the comparison is exact, so the mark must be gone too.
    expect(left).toEqual(
      kept ? { [token]: 'tok', qelvo_theme_mode: 'dark', ...marks(left) } : { qelvo_theme_mode: 'dark' },
    );
  });
  const marks = (values: Record<string, string>) =>
    Object.fromEntries(Object.entries(values).filter(([key]) => key.endsWith('.unreadable')));

  // Without a reset on write, the failure at the first start and the one at the second would make
  // two in a row, and the new value would be deleted although it had failed just once.
  it('a value written afresh after a failed read is not removed by one failure at the next start', async () => {
    fakeKeystore.values.set(token, 'old');
    fakeKeystore.undecryptable = new Set([token]);
    const first = startApp();
    await expect(read(first)).resolves.toBe('could not read');
    await first.setItem(token, 'new');
    // Named again so that the new value fails to decrypt as well, whatever the write did to the
    // set.
    fakeKeystore.undecryptable = new Set([token]);
    await expect(read(startApp())).resolves.toBe('could not read');
    expect(fakeKeystore.values.get(token)).toBe('new');
  });

  // Each attempt is a function so that its failure flag is raised after beforeEach has cleared the
  // fakes; the comma expression sets the flag, then returns the call's promise. The keystore's own
  // code must reach the caller unchanged.
  it.each([
    [
      'a write',
      () => ((fakeKeystore.writesFail = true), secureStore.setItem('qelvo_email', 'x')),
      'ERR_ENCRYPT',
    ],
    [
      'a removal',
      () => ((fakeKeystore.deletesFail = true), secureStore.deleteItem('qelvo_email')),
      'ERR_DELETE',
    ],
  ] as const)('reports %s the keystore refuses', async (_name, attempt, code) => {
    await expect(attempt()).rejects.toMatchObject({ code });
  });

  it('writes and removes', async () => {
    await secureStore.setItem('qelvo_email', 'ada@example.com');
    expect(fakeKeystore.values.get('qelvo_email')).toBe('ada@example.com');
    await secureStore.deleteItem('qelvo_email');
    expect(fakeKeystore.values.has('qelvo_email')).toBe(false);
  });
});

describe('biometrics', () => {
  // The whole list is compared, so a second prompt or an extra option would fail as well.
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

  // The app stays in the foreground here, so the `user_cancel` row is the user's own choice:
  // `interrupted` is false and no second prompt follows. The other two errors end the check at
  // once whatever the app's state.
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
      expect(mockAuth.prompts).toHaveLength(prompts);
    },
  );

  it('gives false without a prompt on a phone with no screen lock', async () => {
    mockAuth.deviceSecure = false;
    await expect(biometrics.authenticate('Sign in to Qelvo')).resolves.toBe(false);
    expect(mockAuth.prompts).toHaveLength(0);
  });

  // In both rows the first prompt ends as `user_cancel` with the app in the background, so
  // authenticate waits and asks again. In the second row the repeated prompt is interrupted too,
  // and its failure is the final answer: two prompts, not three.
  it.each([
    { second: { success: true }, passed: true },
    { second: 'app goes to background', passed: false },
  ] satisfies { second: AuthAnswer; passed: boolean }[])(
    'asks again once when the app returns from the background, then gives $passed',
    async ({ second, passed }) => {
      mockAuth.answers = ['app goes to background', second];
      let outcome: boolean | undefined;
      const asked = biometrics.authenticate('Confirm this transaction').then((value) => {
        outcome = value;
      });
      // Lets the first prompt finish and authenticate reach its wait for the foreground. The
      // outcome is still undefined at that point, which shows it has neither given up nor asked
      // again while the app is away.
      await act(async () => {});
      expect(mockAuth.prompts).toHaveLength(1);
      expect(outcome).toBeUndefined();
      emitAppState('active');
      await asked;
      expect(mockAuth.prompts).toHaveLength(2);
      expect(outcome).toBe(passed);
    },
  );

  // The middle row, a phone with a sensor but nothing enrolled, proves that the two questions are
  // answered separately.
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

/** A file of `size` bytes that starts with `head`. */
function fileOf(head: number[] | string, size = 64): Uint8Array {
  // Each character becomes one byte, so a text head must keep to character codes below 256; a
  // Uint8Array would wrap anything larger.
  const start = typeof head === 'string' ? [...head].map((c) => c.charCodeAt(0)) : head;
  // The head is never cut off, even when `size` is smaller. The rest stays zero:
  // fileOf('%PDF-1.7') is 64 bytes, the first eight of them the text.
  const bytes = new Uint8Array(Math.max(size, start.length));
  bytes.set(start);
  return bytes;
}
/**
 * These three differ in their opening bytes, which is what the head check judges; the name and
 * MIME type of a chosen file are set separately and may disagree with them.
 */
const jpeg = (size?: number) => fileOf([0xff, 0xd8, 0xff, 0xe1, 0x00, 0x10], size);
const png = (size?: number) => fileOf('\x89PNG\r\n\x1a\n\x00\x00\x00\x0dIHDR', size);
/**
 * The HEIC picture in the refusals below shares this file's first eight bytes and differs in the
 * four after `ftyp`, so a check that stopped at `ftyp` could not tell them apart.
 */
const mp4 = (size?: number) => fileOf('\x00\x00\x00\x18ftypmp42', size);
/**
 * Sizes are counted in units of 1,048,576 bytes, so the 25 MB video limit is 26,214,400 bytes.
 */
const MB = 1024 * 1024;

describe('photo picker', () => {
  const photo = (over: Partial<Chosen> = {}): Chosen => ({
    bytes: jpeg(3 * MB),
    width: 4000,
    height: 3000,
    fileName: 'IMG_0001.jpeg',
    mimeType: 'image/jpeg',
    ...over,
  });

  // `steps` is what the manipulator must log, in order, and `shownName` the name the user sees,
  // which stays that of the picked file even when its format changes.
  interface Case {
    name: string;
    chosen: Chosen;
    options: ImagePickOptions;
    steps: string[];
    shownName: string;
  }
  // Just one side is passed, and the manipulator works out the other from the ratio: 4000 by 3000
  // becomes 2000 by 1500. The profile photo goes by width instead of long side, so 3000 by 4000 is
  // asked for at 1024 wide. Photos already within the scale, 1200 by 900 or 800 wide, are not
  // enlarged and get no resize step.
  it.each([
    {
      name: 'a landscape document photo: long side to 2000, JPEG 0.8',
      chosen: photo(),
      options: { source: 'gallery' },
      steps: ['resize {"width":2000}', 'save {"compress":0.8,"format":"jpeg"}'],
      shownName: 'IMG_0001.jpeg',
    },
    {
      name: 'a portrait document photo: long side to 2000',
      chosen: photo({ width: 3000, height: 4000 }),
      options: { source: 'gallery' },
      steps: ['resize {"height":2000}', 'save {"compress":0.8,"format":"jpeg"}'],
      shownName: 'IMG_0001.jpeg',
    },
    {
      name: 'a small PNG document: not resized, but saved once as JPEG (its metadata left behind)',
      chosen: photo({
        bytes: png(200_000),
        width: 1200,
        height: 900,
        fileName: 'scan.png',
        mimeType: 'image/png',
      }),
      options: { source: 'gallery' },
      steps: ['save {"compress":0.8,"format":"jpeg"}'],
      shownName: 'scan.png',
    },
    {
      name: 'the profile photo from the camera: 1024 wide, JPEG 0.85',
      chosen: photo({ width: 3000, height: 4000 }),
      options: { source: 'camera', maxWidth: 1024 },
      steps: ['resize {"width":1024}', 'save {"compress":0.85,"format":"jpeg"}'],
      shownName: 'IMG_0001.jpeg',
    },
    {
      name: 'a narrow profile photo: not resized',
      chosen: photo({ width: 800, height: 600 }),
      options: { source: 'gallery', maxWidth: 1024 },
      steps: ['save {"compress":0.85,"format":"jpeg"}'],
      shownName: 'IMG_0001.jpeg',
    },
  ] satisfies Case[])('$name', async ({ chosen, options, steps, shownName }) => {
    fakePicker.chosen = chosen;
    const picked = await pickImage(options);
    // The picker copies the file as it is; the manipulator decodes it once.
    expect(fakePicker.launches).toEqual([
      [
        options.source,
        {
          mediaTypes: ['images'],
          quality: 1,
          ...(options.source === 'camera' ? { cameraType: 'back' } : {}),
        },
      ],
    ]);
    expect(fakePicker.decodes).toBe(0);
    expect(fakeManipulator.decodes).toBe(1);
    // The log's first entry is left out. What remains must match exactly, so a needless resize or
    // a second save fails the test.
    expect(fakeManipulator.log.slice(1)).toEqual(steps);
    // The address must be the manipulator's output, not the picker's copy, since the copy would
    // still carry the original's metadata. The type is JPEG even for `scan.png`.
    expect(picked).toEqual({
      uri: expect.stringMatching(/\/cache\/ImageManipulator\/[\w-]+\.jpg$/),
      name: shownName,
      mimeType: 'image/jpeg',
    });
  });

  // The video row claims to be image/jpeg, so it can be refused on its bytes alone. No decode may
  // happen, because checkHead runs before the photo is scaled.
  it.each([
    { name: 'a PDF', chosen: photo({ bytes: fileOf('%PDF-1.7'), mimeType: 'application/pdf' }) },
    {
      name: 'a HEIC picture',
      chosen: photo({ bytes: fileOf('\x00\x00\x00\x18ftypheic'), mimeType: 'image/heic' }),
    },
    { name: 'a video', chosen: photo({ bytes: mp4(), mimeType: 'image/jpeg' }) },
  ])('refuses $name before decoding it', async ({ chosen }) => {
    fakePicker.chosen = chosen;
    await expect(pickImage({ source: 'gallery' })).rejects.toMatchObject({
      message: 'That file is not a photo. Choose a JPG or PNG picture.',
      opensSettings: false,
    });
    expect(fakeManipulator.decodes).toBe(0);
  });

  // The picked file is 3 MB; it is the saved result that is too large, so the limit is applied
  // after scaling. The size shown is rounded up to a tenth: 8.42 becomes 8.5, where rounding to
  // the nearest would say 8.4.
  it('refuses a photo still over the limit once scaled, naming its size', async () => {
    fakePicker.chosen = photo();
    fakeManipulator.outputBytes = Math.round(8.42 * MB);
    await expect(pickImage({ source: 'gallery' })).rejects.toMatchObject({
      message: 'This photo is 8.5 MB. Choose one of at most 8 MB.',
    });
  });

  it('answers a second launch while the picker is open as cancelled', async () => {
    fakePicker.chosen = photo();
    // Both calls start before either settles, so the second launch meets an open picker. Its
    // cancelled result has no asset, and pickImage turns that into null.
    const [first, second] = await Promise.all([
      pickImage({ source: 'gallery' }),
      pickImage({ source: 'gallery' }),
    ]);
    expect(first).toMatchObject({ mimeType: 'image/jpeg' });
    expect(second).toBeNull();
  });
});

describe('video picker', () => {
  // The default clip passes each check: an MP4 head, 12 MB, and 45,000 ms against a limit of 60
  // seconds. A row below overrides just the part it wants refused.
  const clip = (over: Partial<Chosen> = {}): Chosen => ({
    bytes: mp4(12 * MB),
    width: 720,
    height: 1280,
    fileName: 'clip.mp4',
    mimeType: 'video/mp4',
    durationMs: 45_000,
    ...over,
  });

  it('records with the rear camera, limited to the given length, and reads only its first bytes', async () => {
    fakePicker.chosen = clip();
    const picked = await pickVideo({ source: 'camera', maxSeconds: 60 });
    expect(picked).toMatchObject({ name: 'clip.mp4', mimeType: 'video/mp4' });
    expect(fakePicker.launches).toEqual([
      ['camera', { mediaTypes: ['videos'], videoMaxDuration: 60, cameraType: 'back' }],
    ]);
    // The fake disk counts the bytes read. The clip is 12 MB, so loading it to learn its size or
    // kind would go far past 16.
    expect(fakeDisk.read).toBeLessThanOrEqual(16);
  });

  // pickVideo checks the head, then the size, then the length, and each row breaks one of them.
  // One byte over the limit is reported as 25.1 MB because sizes round up; rounded to the nearest
  // it would read as 25 MB, the very size allowed.
  it.each([
    {
      name: 'a 48.2 MB video',
      chosen: clip({ bytes: mp4(Math.round(48.2 * MB)) }),
      message: 'This video is 48.2 MB. Choose one of at most 25 MB.',
    },
    {
      name: 'a video just over 25 MB',
      chosen: clip({ bytes: mp4(25 * MB + 1) }),
      message: 'This video is 25.1 MB. Choose one of at most 25 MB.',
    },
    { name: 'a photo', chosen: clip({ bytes: jpeg() }), message: 'That file is not a video.' },
    {
      name: 'a 75 s gallery video',
      chosen: clip({ durationMs: 75_000 }),
      message: 'This video is longer than 60 seconds. Please choose or record a shorter one.',
    },
  ])('refuses $name at pick time, reading no more than its header', async ({ chosen, message }) => {
    fakePicker.chosen = chosen;
    await expect(pickVideo({ source: 'gallery', maxSeconds: 60 })).rejects.toMatchObject({
      message,
      opensSettings: false,
    });
    expect(fakeDisk.read).toBeLessThanOrEqual(16);
  });

  // The limit is inclusive: 26,214,400 bytes pass, and the table above refuses one byte more.
  it('takes a video of exactly 25 MB', async () => {
    fakePicker.chosen = clip({ bytes: mp4(25 * MB) });
    await expect(pickVideo({ source: 'gallery', maxSeconds: 60 })).resolves.toMatchObject({
      name: 'clip.mp4',
    });
  });

  it('gives nothing when the user cancels', async () => {
    await expect(pickVideo({ source: 'gallery', maxSeconds: 60 })).resolves.toBeNull();
  });
});

describe('the camera and its permission', () => {
  // With a usable photo ready, a rejection below can come from the phone's condition and not from
  // the file.
  beforeEach(() => {
    fakePicker.chosen = { bytes: jpeg(), width: 600, height: 400, fileName: 'a.jpg', mimeType: 'image/jpeg' };
  });

  // The first two rows are decided by ensureCameraAllowed before the camera is launched. In the
  // last two the camera permission is granted, so it is the picker's own failure that arrives, and
  // its code is translated by refusal().
  it.each([
    {
      name: 'refused for good: the way to the settings, and no camera',
      phone: { cameraGranted: false, canAskAgain: false },
      message:
        "Camera access is turned off for Qelvo. Allow it in your phone's settings to take a photo or video.",
      opensSettings: true,
    },
    {
      name: 'refused this once: the plain refusal, since Android will ask again',
      phone: { cameraGranted: false, canAskAgain: true },
      message: 'Qelvo was not allowed to use the camera. Allow it when asked to take a photo or video.',
      opensSettings: false,
    },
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
  ])('$name', async ({ phone, message, opensSettings }) => {
    Object.assign(fakePicker, phone);
    // Functions, so that the photo pick has finished before the video pick begins and neither
    // starts before the phone's condition is set.
    for (const pick of [
      () => pickImage({ source: 'camera' }),
      () => pickVideo({ source: 'camera', maxSeconds: 60 }),
    ]) {
      await expect(pick()).rejects.toMatchObject({ message, opensSettings });
    }
    expect(fakePicker.launches).toEqual([]);
  });

  it('opens the camera on Android 9 when the storage permission is granted', async () => {
    fakePicker.apiLevel = 28;
    await expect(pickImage({ source: 'camera' })).resolves.toMatchObject({ name: 'a.jpg' });
  });
});

describe('upload parts', () => {
  // The phone's FormData is React Native's (Libraries/Core/setUpXHR.js installs it), not Node's.
  const nodeFormData = global.FormData;
  // buildForm reads files through the reader registered here and fills the global FormData. React
  // Native's version accepts a part given by its address and lists its parts through getParts(),
  // which the test below relies on.
  beforeAll(() => {
    setFilePartReader(readFilePart);
    global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  });
  // The global is shared by the whole test file, so later tests get Node's class back.
  afterAll(() => {
    global.FormData = nodeFormData;
  });

  it('hands each picked file to the request by its address, with its size, reading none of its bytes', async () => {
    const photoUri = `${cache}/ImageManipulator/5d1e.jpg`;
    const videoUri = `${cache}/ImagePicker/clip.mp4`;
    fakeDisk.files.set(photoUri, jpeg(300_000));
    fakeDisk.files.set(videoUri, mp4(2_000_000));
    const form = await buildForm({ surname: 'Obi', nin: '12345678901' }, [
      ['directors_id[]', { uri: photoUri, name: 'IMG_1.jpg' }],
      ['selfie_video', { uri: videoUri, name: 'clip.mp4' }],
    ]);
    // The file sizes in the total come from the file system, so the count of bytes read stays at
    // zero even with 2.3 MB to send.
    expect(fakeDisk.read).toBe(0);
    // No content type is given with a FormData body: the multipart boundary belongs in that
    // header, and the networking layer that encodes the body chooses it.
    expect(form.contentType).toBeUndefined();
    // The total counts file sizes and text values but not part headers: 300,000 + 2,000,000 + 3 +
    // 11 = 2,300,014.
    expect(form.total).toBe(300_000 + 2_000_000 + 'Obi'.length + '12345678901'.length);
    const parts = (form.body as unknown as { getParts(): object[] }).getParts();
    // Text fields come first, then the files in the order given. The photo's part is named
    // `5d1e.jpg` after its address, not `IMG_1.jpg`, the name passed with it.
    expect(parts).toEqual([
      {
        string: 'Obi',
        headers: { 'content-disposition': 'form-data; name="surname"' },
        fieldName: 'surname',
      },
      {
        string: '12345678901',
        headers: { 'content-disposition': 'form-data; name="nin"' },
        fieldName: 'nin',
      },
      {
        uri: photoUri,
        name: '5d1e.jpg',
        type: 'application/octet-stream',
        headers: {
          'content-disposition': 'form-data; name="directors_id[]"; filename="5d1e.jpg"',
          'content-type': 'application/octet-stream',
        },
        fieldName: 'directors_id[]',
      },
      {
        uri: videoUri,
        name: 'clip.mp4',
        type: 'application/octet-stream',
        headers: {
          'content-disposition': 'form-data; name="selfie_video"; filename="clip.mp4"',
          'content-type': 'application/octet-stream',
        },
        fieldName: 'selfie_video',
      },
    ]);
  });

  it('fails with a file-read failure when the picked file is gone', async () => {
    const gone = { uri: `${cache}/ImagePicker/gone.jpg`, name: 'gone.jpg' };
    await expect(readFilePart(gone)).rejects.toThrow(/gone\.jpg no longer exists/);
    // The reader throws a plain Error; buildForm turns it into a FileReadError, so a caller can
    // recognise an unreadable file by its class.
    await expect(buildForm({}, [['passport', gone]])).rejects.toBeInstanceOf(FileReadError);
  });
});

describe('screen capture', () => {
  // The smallest component that can hold the hook. Setting `active` to false has to release the
  // window just as unmounting does, and the test below uses both ways.
  function Secret({ active }: { active: boolean }) {
    useNoScreenCapture(active);
    return null;
  }

  it('keeps the window secure while any screen asks, and capturable once the last one closes', async () => {
    const login = render(<Secret active />);
    // The flag is set asynchronously after the effect runs, so each step is flushed before the
    // window is inspected.
    await act(async () => {});
    expect(fakeWindow.secure).toBe(true);
    const pin = render(<Secret active />);
    await act(async () => {});
    login.unmount();
    await act(async () => {});
    // The login screen is gone but the PIN screen still asks, so one screen's release must not
    // clear the flag for the other.
    expect(fakeWindow.secure).toBe(true);
    pin.rerender(<Secret active={false} />);
    await act(async () => {});
    expect(fakeWindow.secure).toBe(false);
    // Each new key sets the flag again (the module's own keys); it is cleared once, at the end.
    expect(fakeWindow.flagChanges).toEqual([true, true, false]);
  });

  it('leaves the screen usable when there is no activity to set the flag on', async () => {
    // With no activity the request to set the flag fails. The hook has to absorb that failure, as
    // the screen must still render and unmount without an error.
    fakeWindow.activity = false;
    const screenShown = render(<Secret active />);
    await act(async () => {});
    expect(fakeWindow.secure).toBe(false);
    screenShown.unmount();
  });
});

describe('slip files', () => {
  const bytes = (text: string) => new TextEncoder().encode(text);

  it('writes the slip to the cache folder, replacing an older one of that name', async () => {
    // The longer second text alone would not prove much, so the exact content is compared at the
    // end: nothing of the first write may remain.
    await slipFiles.writeTemp('R1-slip.pdf', bytes('old'), 'application/pdf');
    const file = await slipFiles.writeTemp('R1-slip.pdf', bytes('%PDF new'), 'application/pdf');
    // The slip has two addresses for one file: `uri` for the app's own use, and `contentUri` for
    // handing it to another app, which cannot open files in this app's private cache.
    expect(file).toEqual({
      uri: `${cache}/R1-slip.pdf`,
      contentUri: 'content://ng.qelvo.app.FileSystemFileProvider/cache/R1-slip.pdf',
      name: 'R1-slip.pdf',
    });
    expect(new TextDecoder().decode(fakeDisk.files.get(file.uri))).toBe('%PDF new');
  });

  it('opens the file in the viewer through its content address, with read access granted, until it is closed', async () => {
    const file = await slipFiles.writeTemp('R1-slip.html', bytes('<p>'), 'text/html');
    let settled = false;
    // Not awaited, since the promise stays pending until the viewer closes and awaiting it here
    // would hang the test.
    const opening = slipFiles.openFile(file, 'text/html').then(() => (settled = true));
    // Checked right after the call, so the intent must go out before the adapter waits for
    // anything. Flag 1 is Android's grant of read access to the address; without it the viewer
    // could not open the content.
    expect(mockSystem.activities).toEqual([
      ['android.intent.action.VIEW', { data: file.contentUri, type: 'text/html', flags: 1 }],
    ]);
    expect(settled).toBe(false);
    // The refusal for a viewer that is already open must keep the module's code, so that callers
    // can tell it from a phone with no viewer.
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
    // The two ways of sharing exclude each other: with the app's own module present, a second
    // chooser from expo-sharing must not appear.
    expect(mockSystem.shares).toEqual([]);
  });

  it('still shares the file in a build without the share module, the subject as the title, until the chooser closes', async () => {
    mockShareModule.present = false;
    const file = await slipFiles.writeTemp('R1-slip.pdf', bytes('%PDF'), 'application/pdf');
    let settled = false;
    const sharing = slipFiles
      .shareFile(file, 'application/pdf', 'Qelvo verification slip — R1')
      .then(() => (settled = true));
    // The fallback passes the file address, because expo-sharing accepts no content address, and
    // the subject can travel only as the chooser's title.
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
    // The adapter awaits the module and adds no handling, so the refusal reaches the caller, who
    // can then avoid telling the user that the text was copied.
    await expect(clipboard.setText('0123456789')).rejects.toThrow(/denied/);
  });
});

describe('web page', () => {
  // Plays a navigation event from the view. WebPage changes its Back handling in response, hence
  // the act() around it.
  const navigated = (canGoBack: boolean) =>
    act(() => {
      screen.getByTestId('page').props.onNavigationStateChange({ canGoBack, url: 'https://qelvo.ng/terms' });
    });

  // The handler's result decides who deals with the press: true when the view went back, false to
  // pass it on. With a page behind, one press gives true and one goBack; once the view reports
  // none, the next press gives false and the count stays at 1.
  it('goes back a page on Back while the view has one, then leaves Back to the app', () => {
    const { unmount } = render(<WebPage source={{ uri: 'https://qelvo.ng/terms' }} testID="page" />);
    expect(pressBack()).toBe(false);
    navigated(true);
    expect(pressBack()).toBe(true);
    expect(mockWebView.goBacks).toBe(1);
    navigated(false);
    expect(pressBack()).toBe(false);
    expect(mockWebView.goBacks).toBe(1);
    // Unmounted while the view can still go back, the state in which it handles Back, so a
    // listener left behind would show up in the count.
    navigated(true);
    unmount();
    expect(backListenerCount()).toBe(0);
  });

  // Web addresses load in the view, plain http included; any other scheme is stopped and handed to
  // onLinkOut exactly once.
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
    // The whitelist must admit everything: react-native-webview passes an address outside it to
    // the system itself, without asking onShouldStartLoadWithRequest, and onLinkOut would never
    // hear of it.
    expect(page.props.originWhitelist).toEqual(['*']);
    expect(page.props.onShouldStartLoadWithRequest({ url })).toBe(inside);
    expect(out).toEqual(linkedOut);
  });

  it('draws pages on white whatever the theme', () => {
    render(<WebPage source={{ html: '<p>slip</p>' }} testID="page" />);
    // toMatchObject looks for the colour on the style itself, so the style has to reach the view
    // as one object, not as an array of styles.
    expect(screen.getByTestId('page').props.style).toMatchObject({ backgroundColor: '#FFFFFF' });
  });
});
