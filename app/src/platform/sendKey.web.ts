import type { KeyPress } from './sendKey';

/**
 * Whether a key press in a multi-line field sends it: Enter does, as in a browser's chat fields;
 * Shift+Enter starts a new line, and an Enter that confirms an input method's composition is left alone.
 */
export function isSendKey(press: KeyPress): boolean {
  return press.key === 'Enter' && !press.shiftKey && !press.isComposing;
}
