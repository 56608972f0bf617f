/*
 * Serves three read-only listings: the services, the priced variants of one service and the data
 * plans. Each handler copies named fields out of catalogue data and turns the kobo amount into
 * naira with toNaira, because the domain side counts in kobo while the replies carry naira. Only
 * the variants route takes input, a service slug, and so only it can refuse a request itself.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Envelope, refuse, responses } from '../envelope.ts';
import { dataPlans } from '../domain/catalogue/dataPlans.ts';
import { requestPrice } from '../domain/catalogue/prices.ts';
import { findService, services } from '../domain/catalogue/services.ts';
import { variantsOf } from '../domain/catalogue/variants.ts';
import { toNaira } from '../domain/money.ts';
import { Text, type RouteOptions } from './common.ts';

/**
 * A new field has to go into both the response schema and the mapping in its handler, because
 * Fastify serialises a reply by its schema.
 */
export const catalogueRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app) => {
  app.get(
    '/services',
    {
      schema: {
        operationId: 'services',
        summary: 'The service catalogue',
        response: responses(
          Envelope({
            data: Type.Array(
              Type.Object({
                slug: Type.String(),
                name: Type.String(),
                description: Type.String(),
                category: Type.String(),
                price: Type.Number(),
              }),
            ),
          }),
        ),
      },
    },
    async () => ({
      success: true,
      message: 'Services loaded.',
      data: services.map((s) => ({
        slug: s.slug,
        name: s.name,
        description: s.description,
        category: s.category,
        price: toNaira(s.priceKobo),
      })),
    }),
  );

  // Variant prices come from requestPrice and not from a field of the variant, so a change to that
  // pricing rule shows here too.
  app.get(
    '/service-variants',
    {
      schema: {
        operationId: 'serviceVariants',
        summary: "A service's priced variants",
        querystring: Type.Object({ service: Text(60) }),
        response: responses(
          Envelope({
            data: Type.Object({
              service: Type.String(),
              variants: Type.Array(
                Type.Object({
                  id: Type.Integer(),
                  name: Type.String(),
                  price: Type.Number(),
                  slug: Type.String(),
                }),
              ),
            }),
          }),
        ),
      },
    },
    async (request) => {
      // The slug is trimmed before the look-up, so " abc " finds the same service as "abc"; the
      // 60-character cap applies to the untrimmed text.
      const service = findService(request.query.service.trim());
      // Stops here so that variantsOf is only asked about a slug the catalogue knows.
      if (!service) return refuse(404, 'Unknown service.');
      return {
        success: true,
        message: 'Variants loaded.',
        data: {
          service: service.slug,
          variants: variantsOf(service.slug).map((v) => ({
            id: v.id,
            name: v.name,
            price: toNaira(requestPrice(v)),
            slug: v.slug,
          })),
        },
      };
    },
  );

  // The id listed here is what the purchase and scheduling routes take back as plan_id.
  app.get(
    '/data-plans',
    {
      schema: {
        operationId: 'dataPlans',
        summary: 'Data plans of every network',
        response: responses(
          Envelope({
            data: Type.Array(
              Type.Object({
                id: Type.Integer(),
                network: Type.String(),
                plan_name: Type.String(),
                price: Type.Number(),
              }),
            ),
          }),
        ),
      },
    },
    async () => ({
      success: true,
      message: 'Data plans loaded.',
      data: dataPlans.map((p) => ({
        id: p.id,
        network: p.network,
        plan_name: p.planName,
        price: toNaira(p.priceKobo),
      })),
    }),
  );
};
