/*
 * Checks catalogue prices: for some services every variant costs what the service itself shows,
 * for others the variants carry their own prices, and no variant is free.
 */
import { describe, expect, it } from 'vitest';

import { findService, variants, variantsOf } from '../domain/catalogue.ts';

describe('what each kind of request costs', () => {
  it.each(['nin-modification', 'bvn-modification', 'cac-services'])(
    'every kind of %s costs the price the services list shows',
    (slug) => {
      const kinds = variantsOf(slug);
      expect(kinds.length).toBeGreaterThan(1);
      // The set drops repeats, so equality proves one shared price; an unknown slug would put
      // undefined on the right and fail.
      expect(new Set(kinds.map((kind) => kind.priceKobo))).toEqual(new Set([findService(slug)?.priceKobo]));
    },
  );

  it.each([
    ['nin-verification', [15000, 25000, 10000]],
    ['all-sim-delinking', [1000000, 500000, 400000]],
  ])('the kinds of %s keep the own prices the app shows for them', (slug, kobo) => {
    expect(variantsOf(slug).map((kind) => kind.priceKobo)).toEqual(kobo);
  });

  it('prices every kind, none at nothing', () => {
    for (const kind of variants) expect(kind.priceKobo).toBeGreaterThan(0);
  });
});
