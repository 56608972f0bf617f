import { useCallback, useEffect, useRef, useState } from 'react';

import { useIsMounted } from '@/lifecycle';
import { loadRecents, removeRecent, saveRecent } from '@/wallet/recentStore';
import type { RecentKind, RecentKinds } from '@/wallet/recentRecipients';

/**
 * The account's recent recipients of one kind, read when the screen opens. Remembering and removing
 * write through to the store; a store that fails leaves the list on screen as it was.
 */
export function useRecents<K extends RecentKind>(kind: K) {
  const isMounted = useIsMounted();
  const [recents, setRecents] = useState<RecentKinds[K][]>([]);
  // A read that was asked before a change on this screen finishes too late to be shown.
  const changesMade = useRef(0);

  useEffect(() => {
    const asked = changesMade.current;
    loadRecents(kind).then(
      (list) => {
        if (isMounted() && changesMade.current === asked) setRecents(list);
      },
      () => undefined,
    );
  }, [kind, isMounted]);

  const apply = useCallback(
    (change: Promise<RecentKinds[K][]>) => {
      changesMade.current += 1;
      return change.then(
        (list) => {
          if (isMounted()) setRecents(list);
        },
        () => undefined,
      );
    },
    [isMounted],
  );

  const rememberRecent = useCallback(
    (entry: RecentKinds[K]) => void apply(saveRecent(kind, entry)),
    [apply, kind],
  );
  const removeOne = useCallback(
    (entry: RecentKinds[K]) => void apply(removeRecent(kind, entry)),
    [apply, kind],
  );
  return { recents, remember: rememberRecent, remove: removeOne };
}
