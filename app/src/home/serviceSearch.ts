import type { Service } from '@/catalogue/records';

/** Lower-case words, so "NIN  slip" and "nin slip" search alike. */
const words = (text: string) => text.toLowerCase().split(/\s+/).filter(Boolean);

/**
 * The services whose name or description holds every word typed, anywhere and in any case, in the
 * order given; all of them for an empty search.
 */
export function searchServices<Found extends Service>(services: readonly Found[], typed: string): Found[] {
  const wanted = words(typed);
  return services.filter((service) => {
    const haystack = `${service.name} ${service.description}`.toLowerCase();
    return wanted.every((word) => haystack.includes(word));
  });
}
