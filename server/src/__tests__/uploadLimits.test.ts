import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { MAX_FILE_BYTES } from '../routes/uploads.ts';

// The app refuses a picked file over these limits before reading it; its limits live in its own
// source, which this test holds to the stand-in's.
const appLimits = path.resolve(import.meta.dirname, '../../../app/src/api/uploadLimits.ts');

describe("the app's upload limits", () => {
  it("are the stand-in's own, kind by kind", async () => {
    const { maxUploadBytes } = (await import(pathToFileURL(appLimits).href)) as {
      maxUploadBytes: { photo: number; video: number };
    };
    expect(maxUploadBytes).toEqual({ photo: MAX_FILE_BYTES.image, video: MAX_FILE_BYTES.video });
  });
});
