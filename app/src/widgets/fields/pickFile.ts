import type { PickedFile } from '@/api/multipart';
import { links } from '@/platform/links';
import { PickRefusedError } from '@/platform/pickRefused';
import { showSnack } from '../snack';

/**
 * Runs a picker and gives the picked file, or null when nothing was picked. A refusal is said in a
 * snack (with a way to the phone's settings when only they can change it); a picker that could not
 * open at all counts as cancelled.
 */
export async function runPick(pick: () => Promise<PickedFile | null>): Promise<PickedFile | null> {
  try {
    return await pick();
  } catch (failure) {
    if (failure instanceof PickRefusedError) {
      const action = failure.opensSettings
        ? { label: 'Open settings', onPress: () => void links.openSettings().catch(() => undefined) }
        : undefined;
      showSnack(failure.message, { isError: true, action });
    }
    return null;
  }
}
