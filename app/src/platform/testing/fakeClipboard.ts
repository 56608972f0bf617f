import type { Clipboard } from '@/platform/types';

/** The clipboard for tests: every text put on it, in order; `fails` makes it refuse. */
export const copiedTexts: string[] = [];
export const fakeClipboardState = { fails: false };

export const clipboard: Clipboard = {
  setText: async (text) => {
    if (fakeClipboardState.fails) throw new Error('Clipboard access denied');
    copiedTexts.push(text);
  },
};

export function resetClipboard() {
  copiedTexts.length = 0;
  fakeClipboardState.fails = false;
}
