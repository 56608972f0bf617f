import { useState } from 'react';

import { usePageLoad } from './usePageLoad';

/**
 * The one loader of what a service screen offers (its variants, the banks, the data plans): loaded
 * once when the screen opens, through `usePageLoad`, so only the latest answer applies and nothing
 * changes once the screen has closed. While `loading` the screen shows only a spinner. An answer
 * becomes `list` and is then handed to `onLoaded` (to preselect an entry); a failure goes to the
 * screen's banner through `reportError` (the service's message, else `failureText`) and leaves
 * `list` at `empty`. There is no retry: the user leaves and reopens the screen. The callbacks may
 * be new functions at every render.
 */
export function useServiceList<List>({
  load,
  empty,
  failureText,
  reportError,
  onLoaded,
}: {
  load: () => Promise<List>;
  empty: List;
  failureText: string;
  reportError: (message: string) => void;
  onLoaded?: (list: List) => void;
}) {
  const [list, setList] = useState<List>(empty);
  const { loading } = usePageLoad(
    load,
    failureText,
    (loaded) => {
      setList(loaded);
      onLoaded?.(loaded);
    },
    { onFailed: reportError },
  );
  return { loading, list };
}
