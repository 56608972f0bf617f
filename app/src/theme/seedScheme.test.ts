/*
 * Compares the shipped colour table with a fresh generation from the brand seed, so the two cannot
 * drift apart unnoticed.
 */
import { generateSchemeColors } from './seedScheme';
import { seedSchemeColors } from './seedSchemeColors';

describe('shipped scheme colours', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ] as const)(
    'the %s scheme is what the seed generates (run `npm run theme:colors -w app` after a change)',
    (name, dark) => {
      expect(seedSchemeColors[name]).toEqual(generateSchemeColors(dark));
    },
  );
});
