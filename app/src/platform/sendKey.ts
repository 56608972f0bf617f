import type { TextInputProps } from 'react-native';

/**
 * Props that make a multi-line field send on its keyboard's Enter. On the phone the return key of a
 * multi-line keyboard starts a new line, and the send button sends.
 */
export function sendOnEnter(_send: () => void): Pick<TextInputProps, 'onKeyPress'> {
  return {};
}
