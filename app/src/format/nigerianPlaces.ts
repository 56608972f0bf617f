import { all } from 'nigerian-states-and-lgas';

/**
 * Nigeria's 36 states and the FCT with their local governments, from the package, and the
 * suggestions a state or LGA field offers for what is typed. Only the screens that have such fields
 * import this module, so the list stays out of the first load.
 */
export interface NigerianState {
  name: string;
  /** Other names people write for it ("FCT", "Abuja"). */
  aliases: readonly string[];
  lgas: readonly string[];
}

/** The package's spellings that differ from the official ones. */
const correctedNames: Record<string, string> = { Kastina: 'Katsina' };

const aliasesByName: Record<string, readonly string[]> = { 'Federal Capital Territory': ['FCT', 'Abuja'] };

export const nigerianStates: readonly NigerianState[] = all().map(({ state, lgas }) => {
  const name = correctedNames[state] ?? state;
  return { name, aliases: aliasesByName[name] ?? [], lgas };
});

/** The most a field offers at once; typing more narrows the list. */
export const maxSuggestions = 8;

/** Compared without case, spaces or hyphens: "eti-osa", "Eti Osa" and "ETIOSA" are one name. */
function comparable(text: string): string {
  return text.toLowerCase().replace(/[\s-]/g, '');
}

/**
 * The names that start with the typed text, then those that contain it elsewhere, in list order.
 * Nothing is offered for empty text, or when the text already is one of the names exactly.
 */
function matching(names: readonly string[], typed: string, aliases: (name: string) => readonly string[]) {
  const wanted = comparable(typed);
  if (!wanted || names.includes(typed.trim())) return [];
  const keys = (name: string) => [name, ...aliases(name)].map(comparable);
  const starts = names.filter((name) => keys(name).some((key) => key.startsWith(wanted)));
  const contains = names.filter(
    (name) => !starts.includes(name) && keys(name).some((key) => key.includes(wanted)),
  );
  return [...starts, ...contains].slice(0, maxSuggestions);
}

const stateNames = nigerianStates.map((state) => state.name);
const noAliases = () => [];

export function stateSuggestions(typed: string): string[] {
  return matching(stateNames, typed, (name) => nigerianStates.find((s) => s.name === name)?.aliases ?? []);
}

/** The state a field's text names: its name or an alias, "State" after it allowed ("Lagos State"). */
export function stateNamed(typed: string): NigerianState | undefined {
  const wanted = comparable(typed).replace(/state$/, '');
  if (!wanted) return undefined;
  return nigerianStates.find((state) => [state.name, ...state.aliases].some((n) => comparable(n) === wanted));
}

/** The LGAs of the state typed in the paired field that match the typed text; none for an unknown state. */
export function lgaSuggestions(stateText: string, typed: string): string[] {
  const state = stateNamed(stateText);
  return state ? matching(state.lgas, typed, noAliases) : [];
}

/** A table field's suggestions: the states, or the LGAs of the state in the field named. */
export type PlaceSuggestions<Key extends string> = 'state' | { lgaOf: Key };
