/*
 * Checks the place list built from the package and the lookups over it: suggestions for a partly
 * typed state or LGA, and the stricter match that decides which state a text names. LGA
 * suggestions depend on that match, so a state text it rejects offers none.
 */
import {
  lgaSuggestions,
  maxSuggestions,
  nigerianStates,
  stateNamed,
  stateSuggestions,
} from './nigerianPlaces';

describe('nigerianStates', () => {
  it('holds the 36 states and the FCT with their 774 LGAs, Katsina spelt right', () => {
    expect(nigerianStates).toHaveLength(37);
    // The total guards against an LGA lost or added in the package's data.
    expect(nigerianStates.reduce((count, state) => count + state.lgas.length, 0)).toBe(774);
    const names = nigerianStates.map((state) => state.name);
    expect(names).toContain('Katsina');
    expect(names).not.toContain('Kastina');
    expect(stateNamed('katsina')?.lgas).toContain('Funtua');
  });
});

describe('stateSuggestions', () => {
  type Case = [typed: string, offered: string[]];
  // "lagos" still offers Lagos, since the check for an already complete name is case-sensitive;
  // "Lagos" offers nothing.
  it.each([
    ['lag', ['Lagos']],
    ['LAG', ['Lagos']],
    ['  lag ', ['Lagos']],
    ['lagos', ['Lagos']],
    // Starting matches come before matches inside a name.
    ['ko', ['Kogi', 'Sokoto']],
    ['akwaibom', ['Akwa Ibom']],
    ['cross riv', ['Cross River']],
    ['fct', ['Federal Capital Territory']],
    ['abuja', ['Federal Capital Territory']],
    ['kats', ['Katsina']],
    ['', []],
    ['   ', []],
    ['Lagos', []],
    ['Atlantis', []],
  ] satisfies Case[])('%j offers %j', (typed, offered) => {
    expect(stateSuggestions(typed)).toEqual(offered);
  });

  it('offers at most a handful at once', () => {
    // Names starting with the text fill the list first, then it is cut at the limit.
    expect(stateSuggestions('a')).toHaveLength(maxSuggestions);
    expect(stateSuggestions('a').slice(0, 3)).toEqual(['Abia', 'Adamawa', 'Akwa Ibom']);
  });
});

describe('stateNamed', () => {
  type Case = [typed: string, name: string | undefined];
  // A trailing "state" is dropped before comparing, so "State" alone becomes empty and names
  // nothing; "Lag" fails because the whole name must match.
  it.each([
    ['Lagos', 'Lagos'],
    [' lagos state ', 'Lagos'],
    ['CrossRiver', 'Cross River'],
    ['FCT', 'Federal Capital Territory'],
    ['Lag', undefined],
    ['', undefined],
    ['State', undefined],
  ] satisfies Case[])('%j is %j', (typed, name) => {
    expect(stateNamed(typed)?.name).toBe(name);
  });
});

describe('lgaSuggestions', () => {
  type Case = [state: string, typed: string, offered: string[]];
  // "eti-o" is compared as "etio", which starts "etiosa". Aliases serve states alone, so "amac"
  // finds no LGA.
  it.each([
    ['Lagos', 'ik', ['Ikeja', 'Ikorodu']],
    ['lagos', 'eti-o', ['Eti Osa']],
    ['Lagos State', 'etiosa', ['Eti Osa']],
    ['Lagos', 'lagos', ['Lagos Island', 'Lagos Mainland']],
    ['Lagos', 'mainland', ['Lagos Mainland']],
    ['FCT', 'amac', []],
    ['FCT', 'municipal', ['Abuja Municipal Area Council']],
    // Another state's LGAs are not offered.
    ['Oyo', 'ikeja', []],
    ['', 'ikeja', []],
    ['Lag', 'ikeja', []],
    ['Lagos', 'Ikeja', []],
  ] satisfies Case[])('in %j, %j offers %j', (state, typed, offered) => {
    expect(lgaSuggestions(state, typed)).toEqual(offered);
  });
});
