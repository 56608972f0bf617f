/*
 * Opens a request to add money to the wallet and tells the client where to pay it. The amount is
 * converted to kobo within the funding limits, stored under a new reference, and the reference is
 * put into a payment address. Nothing is credited here: that happens when the form on the /pay/
 * page is posted.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { Envelope, responses } from '../../envelope.ts';
import { amountToKobo, toNaira } from '../../domain/money.ts';
import { FUNDING_LIMITS, createWallet } from '../../domain/wallet.ts';
import { Amount, type RouteOptions } from '../common.ts';

/** Funding requests, paid on the stand-in's /pay/<reference> page. */
export const fundingRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const wallet = createWallet(ctx.db, ctx.now, ctx.limits.pendingFunding);

  app.post(
    '/fund-wallet',
    {
      config: {
        idempotent: true,
        rateLimit: {
          max: ctx.limits.fundingRequests,
          timeWindow: ctx.limits.windowMs,
          hook: 'onRequest' as const,
          // Counting is per user, so people behind one network address do not use up each other's
          // allowance. The onRequest hook runs before the body is parsed, so userId must be set by
          // then, and requests with a bad body count too.
          keyGenerator: (request: FastifyRequest) => `fund:${request.userId}`,
        },
      },
      schema: {
        operationId: 'fundWallet',
        summary: 'Open a funding request, completed on the /pay/<reference> page',
        body: Type.Object({ amount: Amount }),
        response: responses(
          Envelope({
            data: Type.Object({
              reference: Type.String(),
              amount: Type.Number(),
              status: Type.String(),
              payment_url: Type.String(),
            }),
          }),
        ),
      },
    },
    async (request) => {
      // Conversion with its limits comes before openFunding, so an amount that is refused leaves
      // no funding request behind.
      const amountKobo = amountToKobo(request.body.amount, FUNDING_LIMITS);
      const reference = wallet.openFunding(request.userId, amountKobo);
      // The configured public address: a Host header is the client's to choose.
      const origin = ctx.publicOrigin();
      // The amount is converted back from the kobo that were stored, so the client sees what it
      // will be asked to pay.
      return {
        success: true,
        message: 'Funding request created. Complete payment on the Qelvo website to credit your wallet.',
        data: {
          reference,
          amount: toNaira(amountKobo),
          status: 'pending',
          payment_url: `${origin}/pay/${reference}`,
        },
      };
    },
  );
};
