/*
 * Runs the real image and video picking code over a scripted picker library. Each test sets the
 * permission and the result on one shared object, loads the module through the helper, then checks
 * both the answer and the recorded launches. The launches show whether the camera or the gallery
 * was opened, and with which options. The length cases run under both duration units, since the
 * same limit in seconds is compared with milliseconds on Android and seconds on the web.
 */
import type * as ImagePickerModule from '@/platform/imagePicker';
import { cameraBlockedMessage, videoTooLongMessage } from './pickRefused';

/**
 * A stand-in for expo-image-picker that behaves as the module does: the camera refuses to open
 * without its permission, and each launch answers with the result the test set.
 */
const picker = {
  permission: { granted: true, canAskAgain: true },
  result: null as unknown,
  launches: [] as { via: 'camera' | 'gallery'; options: Record<string, unknown> }[],
};

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: async () => ({
    status: 'undetermined',
    expires: 'never',
    ...picker.permission,
  }),
  launchCameraAsync: async (options: Record<string, unknown>) => {
    // This error has no code, so the module would report it as a general pick failure; opening the
    // camera without permission therefore fails the permission tests below.
    if (!picker.permission.granted) throw new Error('Missing camera or camera roll permission.');
    picker.launches.push({ via: 'camera', options });
    return picker.result;
  },
  launchImageLibraryAsync: async (options: Record<string, unknown>) => {
    picker.launches.push({ via: 'gallery', options });
    return picker.result;
  },
}));

const video = (duration: number | null) => ({
  canceled: false,
  assets: [
    {
      uri: 'file:///cache/clip.mp4',
      fileName: 'clip.mp4',
      mimeType: 'video/mp4',
      width: 720,
      height: 1280,
      duration,
    },
  ],
});
const cancelled = { canceled: true, assets: null };

/** The real platform module, with the duration unit of Android or of the web. */
function platformModule(unit: 'android' | 'web'): typeof ImagePickerModule {
  let loaded: typeof ImagePickerModule | undefined;
  jest.isolateModules(() => {
    // The unit is read when the module loads, so the replacement must be registered before the
    // require below.
    if (unit === 'web')
      jest.doMock('@/platform/durationUnit', () => jest.requireActual('./durationUnit.web'));
    loaded = jest.requireActual('@/platform/imagePicker');
  });
  return loaded!;
}

beforeEach(() => {
  // Changes the object in place because the mocked functions hold a reference to it.
  Object.assign(picker, { permission: { granted: true, canAskAgain: true }, result: null, launches: [] });
});

describe('pickVideo', () => {
  it('records with the rear camera, limited to the given length', async () => {
    picker.result = video(59_000);
    const file = await platformModule('android').pickVideo({ source: 'camera', maxSeconds: 60 });
    expect(file).toEqual({ uri: 'file:///cache/clip.mp4', name: 'clip.mp4', mimeType: 'video/mp4' });
    expect(picker.launches).toEqual([
      { via: 'camera', options: { mediaTypes: ['videos'], videoMaxDuration: 60, cameraType: 'back' } },
    ]);
  });

  interface LengthCase {
    platform: 'android' | 'web';
    duration: number;
    refused: boolean;
  }
  // 75_000 milliseconds and 75 seconds both exceed the limit of 60. With the units swapped, 75
  // would count as 0.075 seconds and pass, while 45_000 would be refused.
  it.each([
    { platform: 'android', duration: 45_000, refused: false },
    { platform: 'android', duration: 75_000, refused: true },
    { platform: 'web', duration: 45, refused: false },
    { platform: 'web', duration: 75, refused: true },
  ] satisfies LengthCase[])(
    'a gallery video of $duration on $platform is refused: $refused',
    async ({ platform, duration, refused }) => {
      picker.result = video(duration);
      const picking = platformModule(platform).pickVideo({ source: 'gallery', maxSeconds: 60 });
      if (refused) {
        // Compares fields, not the class: the isolated registry loads its own copy of the error
        // class, so an instanceof check against this file's import would fail.
        await expect(picking).rejects.toMatchObject({
          message: videoTooLongMessage(60),
          opensSettings: false,
        });
      } else {
        await expect(picking).resolves.toMatchObject({ name: 'clip.mp4' });
      }
      expect(picker.launches.map((launch) => launch.via)).toEqual(['gallery']);
    },
  );

  it('gives nothing when the user cancels', async () => {
    picker.result = cancelled;
    await expect(
      platformModule('android').pickVideo({ source: 'gallery', maxSeconds: 60 }),
    ).resolves.toBeNull();
  });
});

describe('the camera permission', () => {
  it.each(['pickImage', 'pickVideo'] as const)(
    '%s: refused for good, it says so and points to the settings without opening the camera',
    async (pick) => {
      picker.permission = { granted: false, canAskAgain: false };
      // pickImage ignores maxSeconds; it is passed so that one call serves both functions.
      const picking = platformModule('android')[pick]({ source: 'camera', maxSeconds: 60 });
      await expect(picking).rejects.toMatchObject({ message: cameraBlockedMessage, opensSettings: true });
      expect(picker.launches).toEqual([]);
    },
  );

  it('refused this once, it counts as a cancel and asks again next time', async () => {
    picker.permission = { granted: false, canAskAgain: true };
    const module = platformModule('android');
    await expect(module.pickImage({ source: 'camera' })).resolves.toBeNull();
    picker.permission = { granted: true, canAskAgain: true };
    // With no maxWidth asked for, the width of 600 triggers no scaling, and the file keeps its own
    // name.
    picker.result = {
      canceled: false,
      assets: [{ uri: 'file:///cache/a.jpg', fileName: 'a.jpg', width: 600 }],
    };
    await expect(module.pickImage({ source: 'camera' })).resolves.toMatchObject({ name: 'a.jpg' });
  });
});
