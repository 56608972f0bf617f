import { useCallback, useEffect, useRef, useState } from 'react';

import { failureMessage } from '@/api/apiClient';
import { useIsMounted } from '@/lifecycle';

/**
 * A page's own load: it runs when the page opens and again on `reload`; `refresh` is the same load
 * started by pull to refresh, so the page keeps its content under the indicator instead of its
 * loading state; `refreshInBackground` fetches again without any indicator, the shown content
 * staying until the answer replaces it. A failure becomes the page's error text: the service's
 * message, or `failureText` for any other failure. Only the latest load's answer is applied (an
 * earlier one that arrives late is dropped), and nothing changes once the page has closed.
 * `setError` lets a page that shares one banner between its load and its own actions clear it; with
 * `onFailed`, a failure's message goes there instead (a form whose banner its submission holds).
 */
export function usePageLoad<T>(
  request: () => Promise<T>,
  failureText: string,
  onLoaded: (answer: T) => void,
  { onFailed }: { onFailed?: (message: string) => void } = {},
) {
  const isMounted = useIsMounted();
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ request, failureText, onLoaded, onFailed });
  const lastStarted = useRef(0);
  useEffect(() => {
    latest.current = { request, failureText, onLoaded, onFailed };
  });

  const run = useCallback(async () => {
    const current = latest.current;
    const id = ++lastStarted.current;
    const applies = () => isMounted() && id === lastStarted.current;
    try {
      const answer = await current.request();
      if (applies()) current.onLoaded(answer);
    } catch (failure) {
      if (!applies()) return;
      const message = failureMessage(failure, current.failureText);
      if (current.onFailed) current.onFailed(message);
      else setError(message);
    } finally {
      if (applies()) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [isMounted]);

  useEffect(() => {
    void run();
  }, [run]);

  const reload = () => {
    setLoading(true);
    setError(null);
    return run();
  };

  const refresh = () => {
    setRefreshing(true);
    return reload();
  };

  // The banner of an earlier failure goes with the new attempt; the content stays.
  const refreshInBackground = () => {
    setError(null);
    return run();
  };

  return { loading, refreshing, error, setError, reload, refresh, refreshInBackground };
}
