import { useState } from 'react';

import type { ApiClient } from '@/api/apiClient';
import { priceCharge, unknownCharge } from '@/format/priceLine';
import { useServiceList } from './useServiceList';
import { parseVariants, variantLabel, type ServiceVariant } from './variants';

const noVariants: ServiceVariant[] = [];

/**
 * The service's priced variants, loaded by `useServiceList` when the screen opens, the first one
 * selected. A failure (an answer of the wrong form included) goes to the screen's banner through
 * `reportError` and leaves the list empty.
 */
export function useVariants(
  client: ApiClient,
  slug: string,
  failureText: string,
  reportError: (message: string) => void,
) {
  const [selected, setSelected] = useState<ServiceVariant | null>(null);
  const { loading, list: variants } = useServiceList({
    load: async () => parseVariants(await client.serviceVariants(slug)),
    empty: noVariants,
    failureText,
    reportError,
    onLoaded: (list) => setSelected(list[0] ?? null),
  });

  const select = (id: number) => setSelected(variants.find((variant) => variant.id === id) ?? null);
  const items = variants.map((variant) => ({ label: variantLabel(variant), value: variant.id }));

  return {
    loading,
    items,
    /** The selected variant's id and slug, or null before one is selected. */
    selectedId: selected?.id ?? null,
    selectedSlug: selected?.slug ?? null,
    /** What the selected variant costs; unknown while none is selected. */
    charge: selected ? priceCharge(selected.price) : unknownCharge,
    select,
  };
}
