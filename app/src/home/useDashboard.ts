import { useEffect, useState } from 'react';

import type { ApiClient } from '@/api/apiClient';
import { takeAhead } from '@/api/askedAhead';
import type { JsonObject } from '@/api/json';
import { catalogueOf } from '@/catalogue/catalogueSource';
import type { Service } from '@/catalogue/records';
import { usePageLoad } from '@/forms/usePageLoad';
import { useIsMounted, useOnWalletChange } from '@/lifecycle';
import { Session } from '@/session/session';

/**
 * The dashboard's answers. The dashboard is the page's own load (which also stores whether the
 * account has a PIN), fetched again in the background when a payment changes the wallet; the
 * catalogue for the shortcuts is taken once, and stays empty when it fails.
 */
export function useDashboard(client: ApiClient) {
  const isMounted = useIsMounted();
  const [dashboard, setDashboard] = useState<JsonObject | null>(null);
  const [services, setServices] = useState<readonly Service[]>([]);

  const { loading, refreshing, error, reload, refresh, refreshInBackground } = usePageLoad(
    async () => {
      const answer = await takeAhead(client, 'dashboard');
      await Session.setHasPin(answer.has_transaction_pin === true);
      return answer;
    },
    'Could not load dashboard.',
    setDashboard,
  );
  // A payment made on a screen above keeps the balance true by the time the user is back.
  useOnWalletChange(client, () => void refreshInBackground());

  useEffect(() => {
    catalogueOf(client)
      .services()
      .then(
        (list) => {
          if (isMounted()) setServices(list);
        },
        () => {
          // Without the catalogue the dashboard simply leaves the shortcuts out.
        },
      );
  }, [client, isMounted]);

  return { dashboard, services, loading, refreshing, error, reload, refresh };
}
