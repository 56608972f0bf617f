import { fakeDisk } from './expoFileSystem';

/**
 * A strict stand-in for expo-image-manipulator (android/.../ImageManipulatorModule.kt,
 * ImageManipulatorContext.kt): `manipulate(uri)` gives a context whose transforms are chained and
 * run at `renderAsync()`, which decodes the source (it must exist) once; `saveAsync` writes a new
 * file under the cache's ImageManipulator folder, of `outputBytes` bytes of JPEG. `log` records
 * each step.
 */
export const fakeManipulator = { log: [] as string[], decodes: 0, outputBytes: 400_000 };

export function resetFakeManipulator() {
  Object.assign(fakeManipulator, { log: [], decodes: 0, outputBytes: 400_000 });
}

export const SaveFormat = { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' };

const jpegHead = [0xff, 0xd8, 0xff, 0xdb, 0x00, 0x43, 0x00];

export const ImageManipulator = {
  manipulate(uri: string) {
    fakeManipulator.log.push(`manipulate ${uri.split('/').slice(-2).join('/')}`);
    const context = {
      resize(size: { width?: number; height?: number }) {
        fakeManipulator.log.push(`resize ${JSON.stringify(size)}`);
        return context;
      },
      async renderAsync() {
        if (!fakeDisk.files.has(uri)) throw new Error(`Could not load the image from '${uri}'`);
        fakeManipulator.decodes += 1;
        return {
          async saveAsync(options: { compress?: number; format?: string }) {
            fakeManipulator.log.push(`save ${JSON.stringify(options)}`);
            const out = `file:///data/user/0/ng.qelvo.app/cache/ImageManipulator/${crypto.randomUUID()}.jpg`;
            const bytes = new Uint8Array(fakeManipulator.outputBytes);
            bytes.set(jpegHead);
            fakeDisk.files.set(out, bytes);
            return { uri: out, width: 0, height: 0 };
          },
        };
      },
    };
    return context;
  },
};
