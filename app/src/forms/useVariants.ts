import { useEffect, useRef, useState } from 'react';

import { failureMessage, type ApiClient } from '@/api/apiClient';
import { useIsMounted } from '@/lifecycle';
import { parseVariants, variantLabel, type ServiceVariant } from './variants';

/**
 * The one variant loader: loads the service's priced variants once when the screen opens and selects
 * the first. While `loading` the screen shows only a spinner; a failure goes to the screen's banner
 * through `reportError` (the ApiException's message, else `failureText`) and leaves the list empty.
 * `reportError` may be a new function at every render.
 */
export function useVariants(
  client: ApiClient,
  slug: string,
  failureText: string,
  reportError: (message: string) => void,
) {
  const [loading, setLoading] = useState(true);
  const [variants, setVariants] = useState<ServiceVariant[]>([]);
  const [selected, setSelected] = useState<ServiceVariant | null>(null);
  const isMounted = useIsMounted();
  // The latest callback, so that an inline one (new at every render) does not start a new load.
  const report = useRef(reportError);
  useEffect(() => {
    report.current = reportError;
  }, [reportError]);

  useEffect(() => {
    let cancelled = false;
    const stillWanted = () => !cancelled && isMounted();
    (async () => {
      try {
        const list = parseVariants(await client.serviceVariants(slug));
        if (!stillWanted()) return;
        setVariants(list);
        setSelected(list[0] ?? null);
      } catch (failure) {
        if (stillWanted()) report.current(failureMessage(failure, failureText));
      } finally {
        if (stillWanted()) setLoading(false);
      }
    })();
    return () => {
      cancelled = true;
    };
  }, [client, slug, failureText, isMounted]);

  const select = (id: number) => setSelected(variants.find((variant) => variant.id === id) ?? null);
  const items = variants.map((variant) => ({ label: variantLabel(variant), value: variant.id }));

  return {
    loading,
    items,
    /** The selected variant's id and slug, or null before one is selected. */
    selectedId: selected?.id ?? null,
    selectedSlug: selected?.slug ?? null,
    select,
  };
}
