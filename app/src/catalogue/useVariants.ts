import { useState } from 'react';

import type { ApiClient } from '@/api/apiClient';
import { useServiceList } from '@/forms/useServiceList';
import { priceCharge, unknownCharge } from '@/format/priceLine';
import { catalogueOf } from './catalogueSource';
import { variantLabel, type Variant } from './records';
import type { VariantPricedSlug } from './useCatalogue';

const noVariants: readonly Variant[] = [];

/**
 * A drop-down of the service's variants, read from the client's catalogue (loaded when the screen
 * opens if no screen has loaded them yet) through `useServiceList`, the first one selected. A failure
 * (an answer of the wrong form included) goes to the screen's banner through `reportError` and leaves
 * the list empty.
 */
export function useVariants(
  client: ApiClient,
  slug: VariantPricedSlug,
  failureText: string,
  reportError: (message: string) => void,
) {
  const [selected, setSelected] = useState<Variant | null>(null);
  const { loading, list: variants } = useServiceList({
    load: () => catalogueOf(client).variants(slug),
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
