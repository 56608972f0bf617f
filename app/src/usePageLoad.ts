import { useCallback, useEffect, useRef, useState } from 'react';

import { failureMessage } from '@/api/apiClient';
import { useIsMounted } from '@/lifecycle';

/**
 * A page's own load: it runs when the page opens and again on `reload`; `refresh` is the same load
 * started by pull to refresh, so the page keeps its content under the indicator instead of its
 * loading state. A failure becomes the page's error text: the service's message, or `failureText`
 * for any other failure. Nothing changes once the page has closed. `setError` lets a page that
 * shares one banner between its load and its own actions clear or set it.
 */
export function usePageLoad<T>(
  request: () => Promise<T>,
  failureText: string,
  onLoaded: (answer: T) => void,
) {
  const isMounted = useIsMounted();
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ request, failureText, onLoaded });
  useEffect(() => {
    latest.current = { request, failureText, onLoaded };
  });

  const run = useCallback(async () => {
    const current = latest.current;
    try {
      const answer = await current.request();
      if (isMounted()) current.onLoaded(answer);
    } catch (failure) {
      if (isMounted()) setError(failureMessage(failure, current.failureText));
    } finally {
      if (isMounted()) {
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

  return { loading, refreshing, error, setError, reload, refresh };
}
