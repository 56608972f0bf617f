import { createContext, useContext, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/**
 * The page's scroll to a point of its content: a card that appears below the fold (a submit's
 * outcome, a failure's banner) brings itself into view, or the tap on a long form seems to do
 * nothing.
 */
export const RevealContext = createContext<((y: number, height?: number) => void) | null>(null);

/**
 * The `onLayout` of a block placed straight in a page's content: its first layout scrolls the
 * page to it. Later layouts (an image loading, a longer message) leave the user's scroll alone.
 * With `whole`, the page scrolls down only as far as needed to show the whole block, keeping what
 * is above it (a busy button) in view as far as it can; a block already in view moves nothing.
 */
export function useRevealOnAppear({ whole = false }: { whole?: boolean } = {}) {
  const reveal = useContext(RevealContext);
  const revealed = useRef(false);
  return (event: LayoutChangeEvent) => {
    if (revealed.current || reveal == null) return;
    revealed.current = true;
    const { y, height } = event.nativeEvent.layout;
    reveal(y, whole ? height : undefined);
  };
}
