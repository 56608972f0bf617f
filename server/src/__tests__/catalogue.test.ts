/*
 * Checks that the price charged for a request agrees with the price the services list shows, and
 * that a service missing from the list is refused instead of priced. The first group runs
 * requestPrice and findService over the real catalogue. The second uses a slug the catalogue does
 * not hold, first on the pricing functions, then through a small Fastify app, and last takes real
 * services out before a start-up. Those last cases edit the shared services array in place, so
 * each must put its entry back before the next one runs.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';

import { UnpricedService, requestPrice } from '../domain/catalogue/prices.ts';
import { findService, services } from '../domain/catalogue/services.ts';
import { type Variant, variants, variantsOf } from '../domain/catalogue/variants.ts';
import { installEnvelopeHandlers } from '../envelope.ts';
import { chargeFor } from '../routes/requests/kinds.ts';
import { build } from './helper.ts';

describe('what a request costs', () => {
  it.each(['nin-modification', 'bvn-modification', 'cac-services'])(
    'every variant of %s costs the price the services list shows',
    (slug) => {
      const own = variantsOf(slug);
      expect(own.length).toBeGreaterThan(1);
      // Equal prices collapse in a set, so matching a set of one means all variants cost the same
      // and that amount is the listed one.
      expect(new Set(own.map(requestPrice))).toEqual(new Set([findService(slug)?.priceKobo]));
    },
  );

  it.each([
    ['nin-verification', [15000, 25000, 10000]],
    ['all-sim-delinking', [1000000, 500000, 400000]],
  ])('the variants of %s keep the own prices the app shows for them', (slug, kobo) => {
    // Comparing arrays pins the order as well as the amounts, in kobo: 15000 is NGN 150.00.
    expect(variantsOf(slug).map(requestPrice)).toEqual(kobo);
  });

  it.each([...new Set(variants.map((variant) => variant.serviceSlug))])(
    'the services list shows for %s what its first choice, the one its picker opens on, charges',
    (slug) => {
      const [first] = variantsOf(slug);
      expect(findService(slug)?.priceKobo).toBe(requestPrice(first));
    },
  );

  it('prices every variant, none at nothing, each under a service the list shows', () => {
    for (const variant of variants) {
      expect(findService(variant.serviceSlug), variant.slug).toBeDefined();
      expect(requestPrice(variant), variant.slug).toBeGreaterThan(0);
    }
  });
});

describe('a service the catalogue does not list', () => {
  // A slug no service will take: a real service's slug here would be found once it is listed.
  const unlisted = 'not-a-listed-service';
  // Carries its own price on purpose: a variant that could be priced alone must still be refused
  // when its service is not listed.
  const orphan: Variant = {
    id: 900,
    serviceSlug: unlisted,
    slug: 'reprint-standard',
    name: 'Standard Slip',
    ownPriceKobo: 50000,
  };

  it.each([
    ['named by its slug', unlisted as string | Variant],
    ['named by a variant with a price of its own', orphan],
  ])('is refused, never priced, when %s', (_case, choice) => {
    expect(() => requestPrice(choice)).toThrow(UnpricedService);
    expect(() => chargeFor(choice)).toThrow(
      expect.objectContaining({ statusCode: 500, serviceSlug: unlisted }),
    );
  });

  it('reaches the caller as a refusal saying nothing was charged', async () => {
    const app = Fastify();
    installEnvelopeHandlers(app);
    // The handler only throws; the envelope handlers installed above turn the error into the
    // answer checked below.
    app.post('/order', async () => chargeFor(unlisted));
    const answer = await app.inject({ method: 'POST', url: '/order' });
    expect(answer.statusCode).toBe(500);
    expect(answer.json()).toEqual({
      success: false,
      message: 'This service has no price yet, so it cannot be ordered. You have not been charged.',
    });
    await app.close();
  });

  it.each([
    ['validation', 'POST /mobile-api/validation'],
    ['tin-registration', 'POST /mobile-api/tin-registration'],
    ['buy-data', 'POST /mobile-api/buy-data'],
  ])('stops start-up when %s, which %s orders, is missing', async (slug, route) => {
    const at = services.findIndex((service) => service.slug === slug);
    // Removes the entry from the very array the catalogue exports, so the build below starts
    // without that service.
    const [removed] = services.splice(at, 1);
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qelvo-test-'));
    try {
      await expect(build({ dataDir })).rejects.toThrow(
        `${route} orders the service "${slug}", which the catalogue does not list`,
      );
    } finally {
      // Runs even when the expectation fails, and at the old index, so later tests see the full
      // list in its usual order.
      services.splice(at, 0, removed);
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
