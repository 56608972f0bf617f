import { useCallback, useEffect, useRef } from 'react';
import { onWalletChange } from '@/api/walletChanges';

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

/**
 * Runs `listener` after every answered request of `client` that may have moved money (a payment, a
 * transfer, a funding request), for as long as the calling screen is shown.
 */
export function useOnWalletChange(client: object, listener: () => void) {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => onWalletChange(client, () => latest.current()), [client]);
}
