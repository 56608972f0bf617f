import type { JsonObject } from '@/api/json';
import { serviceText } from './serviceCatalogue';

/** Lower-case words, so "NIN  slip" and "nin slip" search alike. */
const words = (text: string) => text.toLowerCase().split(/\s+/).filter(Boolean);

/**
 * The services whose name or description holds every word typed, anywhere and in any case, in the
 * order given; all of them for an empty search.
 */
export function searchServices(services: readonly JsonObject[], typed: string): JsonObject[] {
  const wanted = words(typed);
  return services.filter((service) => {
    const haystack = `${serviceText(service, 'name')} ${serviceText(service, 'description')}`.toLowerCase();
    return wanted.every((word) => haystack.includes(word));
  });
}
