import type { Clipboard } from '../types';

/** The clipboard for tests: every text put on it, in order. */
export const copiedTexts: string[] = [];

export const clipboard: Clipboard = {
  setText: async (text) => {
    copiedTexts.push(text);
  },
};

export function resetClipboard() {
  copiedTexts.length = 0;
}
