import type { ApiClient } from '@/api/apiClient';
import { takeAhead } from '@/api/askedAhead';
import { readServices, readVariants, type Service, type Variant } from './records';

/** What the catalogue holds so far: the services once loaded, and each service's variants once loaded. */
export interface CatalogueSnapshot {
  readonly services: readonly Service[] | undefined;
  readonly variants: ReadonlyMap<string, readonly Variant[]>;
}

/**
 * The one catalogue of a signed-in client: its services and, by service slug, their variants, each
 * read (and its prices parsed) once, where the answer arrives. The services are loaded once (the
 * answer sign-in asked for ahead, else at the first reader) and again when the services list opens
 * or is refreshed; a new services answer forgets the variants, so the next screen that needs a
 * service's variants loads them again and prices as the list just shown does. Each service's
 * variants are loaded once, by the first screen that needs them. A failed load is not kept: the
 * next reader asks again, and what was loaded before stays.
 */
export class CatalogueSource {
  private snapshot: CatalogueSnapshot = { services: undefined, variants: new Map() };
  private servicesLoad: Promise<Service[]> | undefined;
  private readonly variantLoads = new Map<string, Promise<readonly Variant[]>>();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly client: ApiClient) {}

  /** For React's useSyncExternalStore: called whenever the snapshot changes. */
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly current = (): CatalogueSnapshot => this.snapshot;

  /** The services: the ones loaded, or the load under way, or a new load. */
  services(): Promise<readonly Service[]> {
    return this.servicesLoad ?? this.reloadServices();
  }

  /** Loads the services again; once they arrive they replace the earlier ones, and the variants go. */
  reloadServices(): Promise<Service[]> {
    const load = (async () => readServices(await takeAhead(this.client, 'services')))();
    this.servicesLoad = load;
    load.then(
      (services) => {
        if (this.servicesLoad !== load) return;
        const replacesEarlier = this.snapshot.services !== undefined;
        if (replacesEarlier) this.variantLoads.clear();
        this.update({ services, variants: replacesEarlier ? new Map() : this.snapshot.variants });
      },
      () => {
        if (this.servicesLoad !== load) return;
        const { services } = this.snapshot;
        this.servicesLoad = services === undefined ? undefined : Promise.resolve([...services]);
      },
    );
    return load;
  }

  /** The service's variants: the ones loaded, or the load under way, or a new load. */
  variants(slug: string): Promise<readonly Variant[]> {
    const known = this.variantLoads.get(slug);
    if (known) return known;
    const load = (async () => readVariants(await this.client.serviceVariants(slug)))();
    this.variantLoads.set(slug, load);
    load.then(
      (list) => {
        if (this.variantLoads.get(slug) !== load) return;
        this.update({ ...this.snapshot, variants: new Map(this.snapshot.variants).set(slug, list) });
      },
      () => {
        if (this.variantLoads.get(slug) === load) this.variantLoads.delete(slug);
      },
    );
    return load;
  }

  private update(snapshot: CatalogueSnapshot) {
    this.snapshot = snapshot;
    for (const listener of [...this.listeners]) listener();
  }
}

const sources = new WeakMap<ApiClient, CatalogueSource>();

/** The client's catalogue, made at its first use; it goes with the client at sign-out. */
export function catalogueOf(client: ApiClient): CatalogueSource {
  let source = sources.get(client);
  if (!source) {
    source = new CatalogueSource(client);
    sources.set(client, source);
  }
  return source;
}
