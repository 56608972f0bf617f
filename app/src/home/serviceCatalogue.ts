import type { Service } from '@/catalogue/records';
import type { RouteName } from '@/navigation/routeParams';
import { screenRegistry } from '@/navigation/screenRegistry';
import type { IconName } from '@/format/iconName';

/** Every catalogue slug of the screen registry, with its route and its icon, sorted by slug. */
const registeredServices = Object.entries(screenRegistry)
  .flatMap(([route, entry]) =>
    Object.entries<IconName>('services' in entry ? entry.services : {}).map(([slug, icon]) => ({
      slug,
      route: route as RouteName,
      icon,
    })),
  )
  .sort((a, b) => (a.slug < b.slug ? -1 : 1));

/**
 * Every service the app orders itself, by slug, with the route of its screen (the registry's
 * `services`). Slugs compare exactly; any other slug (the empty one included) is ordered on the
 * website. The in-app marks, the grid's badge and `buildServiceScreen` all read this table, so a
 * slug registered with its screen lights up everywhere at once.
 */
export const serviceRouteNames: Readonly<Record<string, RouteName>> = Object.fromEntries(
  registeredServices.map(({ slug, route }) => [slug, route]),
);

export const webOnlyMessage =
  'This service is available on the Qelvo website for now — in-app ordering is coming soon.';

/** The route of the slug's screen, or undefined for a service ordered on the website. */
export function serviceRouteName(slug: string): RouteName | undefined {
  return Object.hasOwn(serviceRouteNames, slug) ? serviceRouteNames[slug] : undefined;
}

export const isInAppService = (service: Service) => serviceRouteName(service.slug) !== undefined;

const serviceIcons: Readonly<Record<string, IconName>> = Object.fromEntries(
  registeredServices.map(({ slug, icon }) => [slug, icon]),
);

/**
 * The service's icon by slug; a slug outside the table falls back by category, and the two views
 * fall back differently: only the list gives verifications a shield.
 */
export function serviceIcon(service: Service, view: 'list' | 'grid'): IconName {
  const { slug, category } = service;
  if (Object.hasOwn(serviceIcons, slug)) return serviceIcons[slug];
  if (view === 'list' && category === 'verification') return 'shield-check-outline';
  if (category === 'telecom') return 'sim-outline';
  return 'cog-outline';
}
