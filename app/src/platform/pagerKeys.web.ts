import type { ViewProps } from 'react-native';

/**
 * On the web the pager takes the keyboard's focus, and the left and right arrow keys move it a page
 * back and on, as its buttons do.
 */
export function pagerKeyProps(moves: { previous: () => void; next: () => void }): ViewProps {
  const onKeyDown = (event: { key: string; preventDefault: () => void }) => {
    const move = event.key === 'ArrowLeft' ? moves.previous : event.key === 'ArrowRight' ? moves.next : null;
    if (!move) return;
    event.preventDefault();
    move();
  };
  // The web view forwards a keyboard handler to its element; the phone's view types have none.
  return { focusable: true, onKeyDown } as ViewProps;
}
