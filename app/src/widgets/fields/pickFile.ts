import type { PickedFile } from '@/api/multipart';
import { links } from '@/platform/links';
import { pickFailedMessage, PickRefusedError } from '@/platform/pickRefused';
import { showSnack } from '../snack';

/**
 * Runs a picker and gives the picked file, or null when nothing was picked. A refusal is said in a
 * snack (with a way to the phone's settings when only they can change it), and so is any other
 * failure; only a cancel is silent.
 */
export async function runPick(pick: () => Promise<PickedFile | null>): Promise<PickedFile | null> {
  try {
    return await pick();
  } catch (failure) {
    if (!(failure instanceof PickRefusedError)) {
      showSnack(pickFailedMessage, { isError: true });
      return null;
    }
    const action = failure.opensSettings
      ? { label: 'Open settings', onPress: () => void links.openSettings().catch(() => undefined) }
      : undefined;
    showSnack(failure.message, { isError: true, action });
    return null;
  }
}
