import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { RouteOptions } from '../common.ts';
import { dashboardRoutes } from './dashboard.ts';
import { fundingRoutes } from './funding.ts';
import { historyRoutes } from './history.ts';
import { transferRoutes } from './transfers.ts';

/** The wallet, by concern; registered in this order, which is the API description's order. */
export const walletRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, options) => {
  for (const routes of [dashboardRoutes, fundingRoutes, transferRoutes, historyRoutes])
    await app.register(routes, options);
};
