import type { ViewProps } from 'react-native';

/** A phone's pager moves by swipes and its buttons; there are no arrow keys to listen to. */
export function pagerKeyProps(_moves: { previous: () => void; next: () => void }): ViewProps {
  return {};
}
