import { useCallback, useEffect, useRef } from 'react';

/**
 * Tells whether the screen is still shown. Every await that leads to a state change checks it, so an
 * answer that arrives after the screen closed changes nothing.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
