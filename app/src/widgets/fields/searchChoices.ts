import type { SelectItem } from './SelectField';

/** A text as it is compared in a search: small letters, accents and extra blanks dropped. */
export function foldForSearch(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

export interface SearchChoices<Value> {
  /** The pinned items (the user's recent ones) that match, in pinned order. */
  pinned: SelectItem<Value>[];
  /** Every other matching item, by label A to Z. */
  others: SelectItem<Value>[];
}

/**
 * The items a searchable picker lists for a search: those whose label holds the search anywhere
 * (case and accents ignored); the pinned values first, each once, then the rest A to Z. An empty search lists
 * them all.
 */
export function searchChoices<Value>(
  items: SelectItem<Value>[],
  pinnedValues: Value[],
  search: string,
): SearchChoices<Value> {
  const wanted = foldForSearch(search);
  const matching = items.filter((item) => foldForSearch(item.label).includes(wanted));
  const pinned = [...new Set(pinnedValues)].flatMap((value) =>
    matching.filter((item) => item.value === value).slice(0, 1),
  );
  const others = matching
    .filter((item) => !pinnedValues.includes(item.value))
    .sort((a, b) => a.label.localeCompare(b.label, 'en', { sensitivity: 'base' }));
  return { pinned, others };
}
