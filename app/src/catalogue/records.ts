import { ResponseShapeError } from '@/api/errors';
import { isJsonObject, memberText, type Json, type JsonObject } from '@/api/json';
import { formatListedPrice, readPrice, type Money } from '@/format/money';

/** One service of the catalogue, as the services list, the dashboard grid and the price line read it. */
export interface Service {
  slug: string;
  name: string;
  description: string;
  category: string;
  /** The listed price; null when the answer gave none that reads as a number. */
  price: Money | null;
}

/** A priced kind of a service: a slip type, an enrollment type, a kind of change. */
export interface Variant {
  id: number;
  name: string;
  /** Its price; null when the answer gave none that reads as a number. */
  price: Money | null;
  slug: string | null;
}

const textOf = (record: JsonObject, key: string) => (typeof record[key] === 'string' ? record[key] : '');

/** The records of a `services` answer, in its order, each price read once here. */
export function readServices(list: readonly JsonObject[]): Service[] {
  return list.map((record) => ({
    slug: textOf(record, 'slug'),
    name: textOf(record, 'name'),
    description: textOf(record, 'description'),
    category: textOf(record, 'category'),
    price: readPrice(memberText(record, 'price')),
  }));
}

const usable = (entry: Json): entry is JsonObject => isJsonObject(entry) && Number.isInteger(entry.id);

const toVariant = (entry: JsonObject): Variant => ({
  id: entry.id as number,
  name: memberText(entry, 'name') ?? '',
  price: readPrice(memberText(entry, 'price')),
  slug: memberText(entry, 'slug') ?? null,
});

/**
 * The variants of a `serviceVariants` answer, in the service's order. The answer fails as a whole when
 * "variants" is not a list or its first entry is not an object with an integer "id"; a later entry
 * like that cannot be offered and is left out.
 */
export function readVariants(data: JsonObject): Variant[] {
  const list = data.variants;
  if (!Array.isArray(list)) throw new ResponseShapeError('a "variants" list');
  if (list.length > 0 && !usable(list[0]))
    throw new ResponseShapeError('a list of variants with integer ids');
  return list.filter(usable).map(toVariant);
}

/** The drop-down text of a variant: "Premium Slip (NGN 150.00)"; an unreadable price shows as 0. */
export function variantLabel(variant: Variant): string {
  return `${variant.name} (${formatListedPrice(variant.price)})`;
}
