import { useEffect, useSyncExternalStore } from 'react';

import type { ApiClient } from '@/api/apiClient';
import { priceCharge, unknownCharge, type Charge } from '@/format/priceLine';
import type { ServiceSlug } from '@/navigation/routeParams';
import { catalogueOf } from './catalogueSource';
import type { Variant } from './records';

/**
 * The services whose variants each carry their own price: their screens price the chosen variant
 * (`useVariantCharge`, or `useVariants` for a drop-down of them), never the service's listed price.
 * When a variant of another service is given its own price, add that service here: the compiler
 * then refuses `useListedCharge` for it and points at its screen's price line.
 */
export const variantPricedServices = [
  'nin-verification',
  'bvn-verification',
  'nin-enrollment',
  'nin-modification',
  'bvn-modification',
  'cac-services',
] as const satisfies readonly ServiceSlug[];

export type VariantPricedSlug = (typeof variantPricedServices)[number];

/** A service that costs its listed price whatever is asked of it. */
export type ListPricedSlug = Exclude<ServiceSlug, VariantPricedSlug>;

const ignore = () => undefined;

function useSnapshot(client: ApiClient) {
  const source = catalogueOf(client);
  return { source, snapshot: useSyncExternalStore(source.subscribe, source.current) };
}

/**
 * What the service's price line says: its price in the client's catalogue (loaded here when no
 * screen has loaded it yet), unknown while it is not in, when it cannot be read, or when the
 * catalogue cannot be loaded.
 */
export function useListedCharge(client: ApiClient, slug: ListPricedSlug): Charge {
  const { source, snapshot } = useSnapshot(client);
  const { services } = snapshot;
  useEffect(() => {
    if (services === undefined) source.services().catch(ignore);
  }, [source, services]);
  const service = services?.find((entry) => entry.slug === slug);
  return service ? priceCharge(service.price) : unknownCharge;
}

/** The service's variants in the client's catalogue, loaded here when no screen has loaded them yet. */
export function useVariantList(client: ApiClient, slug: VariantPricedSlug): readonly Variant[] | undefined {
  const { source, snapshot } = useSnapshot(client);
  const list = snapshot.variants.get(slug);
  useEffect(() => {
    if (list === undefined) source.variants(slug).catch(ignore);
  }, [source, slug, list]);
  return list;
}

/**
 * What the price line says for the chosen variant (by its slug, as the request names it): its own
 * price, unknown while the variants are not in, when it has none that reads, or when the variants
 * cannot be loaded.
 */
export function useVariantCharge(
  client: ApiClient,
  slug: VariantPricedSlug,
  variantSlug: string | null,
): Charge {
  const chosen = useVariantList(client, slug)?.find((variant) => variant.slug === variantSlug);
  return chosen ? priceCharge(chosen.price) : unknownCharge;
}
