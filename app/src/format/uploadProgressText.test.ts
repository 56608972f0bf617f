/*
 * Checks the drawn text and the spoken text for the same upload step side by side, since both come
 * from the same percentage but the spoken one is cut down to tens.
 */
import { uploadProgressAnnouncement, uploadProgressText, type UploadStep } from './uploadProgressText';

describe('upload progress texts', () => {
  // Cutting instead of rounding keeps progress from running ahead: 1,179,999 of 11,800,000 is
  // 9.99%, shown as 9% and spoken as 0%. Small totals round up, so 6,097 bytes read 7 KB. A total
  // of 0 counts as all sent, which avoids dividing 0 by 0.
  it.each<[UploadStep, string, string]>([
    [{ sent: 0, total: 11_800_000 }, 'Uploading 0.0 of 11.8 MB (0%)', 'Uploading, 0% sent'],
    [{ sent: 3_200_000, total: 11_800_000 }, 'Uploading 3.2 of 11.8 MB (27%)', 'Uploading, 20% sent'],
    [{ sent: 1_179_999, total: 11_800_000 }, 'Uploading 1.2 of 11.8 MB (9%)', 'Uploading, 0% sent'],
    [{ sent: 1_180_000, total: 11_800_000 }, 'Uploading 1.2 of 11.8 MB (10%)', 'Uploading, 10% sent'],
    [{ sent: 11_799_999, total: 11_800_000 }, 'Uploading 11.8 of 11.8 MB (99%)', 'Uploading, 90% sent'],
    [{ sent: 40_000, total: 180_000 }, 'Uploading 40 of 180 KB (22%)', 'Uploading, 20% sent'],
    [{ sent: 0, total: 6_097 }, 'Uploading 0 of 7 KB (0%)', 'Uploading, 0% sent'],
    [{ sent: 500_000, total: 1_000_000 }, 'Uploading 0.5 of 1.0 MB (50%)', 'Uploading, 50% sent'],
    [{ sent: 24_000_000, total: 24_000_000 }, 'Waiting for the answer...', 'Waiting for the answer...'],
    [{ sent: 0, total: 0 }, 'Waiting for the answer...', 'Waiting for the answer...'],
  ])('%j shows "%s" and reads out "%s"', (step, shown, spoken) => {
    expect(uploadProgressText(step)).toBe(shown);
    expect(uploadProgressAnnouncement(step)).toBe(spoken);
  });
});
