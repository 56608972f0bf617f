import { ResponseShapeError } from '@/api/errors';
import { isJsonObject, memberText, type Json, type JsonObject } from '@/api/json';
import { formatCurrency } from '@/format/formatCurrency';

/** A priced kind of a service, as the drop-down offers it. */
export interface ServiceVariant {
  id: number;
  name: string;
  price: Json | undefined;
  slug: string | null;
}

const usable = (entry: Json): entry is JsonObject => isJsonObject(entry) && Number.isInteger(entry.id);

const toVariant = (entry: JsonObject): ServiceVariant => ({
  id: entry.id as number,
  name: memberText(entry, 'name') ?? '',
  price: entry.price,
  slug: memberText(entry, 'slug') ?? null,
});

/**
 * The variants of a `serviceVariants` answer, in the service's order. The answer fails as a whole when
 * "variants" is not a list or its first entry is not an object with an integer "id"; a later entry
 * like that cannot be offered and is left out.
 */
export function parseVariants(data: JsonObject): ServiceVariant[] {
  const list = data.variants;
  if (!Array.isArray(list)) throw new ResponseShapeError('a "variants" list');
  if (list.length > 0 && !usable(list[0]))
    throw new ResponseShapeError('a list of variants with integer ids');
  return list.filter(usable).map(toVariant);
}

/** A price as text, read as a decimal number; anything that is not one counts as 0. */
export function variantPrice(price: Json | undefined): number {
  if (price == null) return 0;
  const text = (typeof price === 'string' ? price : JSON.stringify(price)).trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text) ? Number(text) : 0;
}

/** The drop-down text of a variant: "Premium Slip (NGN 150.00)". */
export function variantLabel(variant: ServiceVariant): string {
  return `${variant.name} (${formatCurrency(variantPrice(variant.price))})`;
}
