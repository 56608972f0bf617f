import type { TextInputProps } from 'react-native';

/**
 * Props that make a multi-line field send on Enter, as chat fields do in a browser; Shift+Enter
 * still starts a new line, and Enter that confirms an input method's composition is left alone.
 */
export function sendOnEnter(send: () => void): Pick<TextInputProps, 'onKeyPress'> {
  return {
    onKeyPress: (event) => {
      const key = event.nativeEvent as { key: string; shiftKey?: boolean; isComposing?: boolean };
      if (key.key !== 'Enter' || key.shiftKey || key.isComposing) return;
      event.preventDefault();
      send();
    },
  };
}
