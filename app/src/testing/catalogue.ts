import type { Json, JsonObject } from '@/api/json';
import type { Service } from '@/catalogue/records';

/** A service record as the catalogue holds it: the given fields, the others empty and no price. */
export const serviceRecord = (fields: Partial<Service>): Service => ({
  slug: '',
  name: '',
  description: '',
  category: '',
  price: null,
  ...fields,
});

/** A `services` answer listing each slug at its price as the service sends it (naira). */
export const servicesAnswer = (prices: Record<string, Json>): JsonObject[] =>
  Object.entries(prices).map(([slug, price]) => ({
    slug,
    name: slug,
    description: '',
    category: 'other',
    price,
  }));

/** The `services` operation of a screen that says its listed price, answering `prices`. */
export const servicesAt = (prices: Record<string, Json>) => ({
  services: jest.fn().mockResolvedValue(servicesAnswer(prices)),
});

/** A `serviceVariants` answer listing each variant slug at its price, ids counted from 1. */
export const variantsAnswer = (prices: Record<string, Json>): JsonObject => ({
  variants: Object.entries(prices).map(([slug, price], index) => ({
    id: index + 1,
    name: slug,
    price,
    slug,
  })),
});

/** The `serviceVariants` operation of a screen that prices its variants, answering `prices`. */
export const variantsAt = (prices: Record<string, Json>) => ({
  serviceVariants: jest.fn().mockResolvedValue(variantsAnswer(prices)),
});
