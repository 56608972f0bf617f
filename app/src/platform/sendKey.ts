/** A key press in a multi-line field, as far as sending is concerned. */
export interface KeyPress {
  key: string;
  shiftKey?: boolean;
  isComposing?: boolean;
}

/**
 * Whether a key press in a multi-line field sends it. On the phone the return key of a multi-line
 * keyboard starts a new line, and the send button sends.
 */
export function isSendKey(_press: KeyPress): boolean {
  return false;
}
