import type { FastifyInstance, FastifyRequest } from 'fastify';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The route's path as a pattern: "/pay/:reference" matches "/pay/FUND-1" but not "/pay/a/b". */
const patternOf = (url: string) =>
  new RegExp(
    `^${url
      .split(/(:[A-Za-z_]+)/)
      .map((piece, i) => (i % 2 ? '[^/]+' : escapeRegExp(piece)))
      .join('')}$`,
  );

/**
 * The methods registered for the request's path when its own method is not one of them, for a
 * 405 answer with "Allow"; empty when the path is not a route at all (a 404). Catch-all routes
 * (the web build's files) name no path of their own and are left out.
 */
export function allowedMethods(app: FastifyInstance, request: FastifyRequest): string[] {
  const path = request.url.split('?')[0];
  const methods = new Set(
    app.routeTable
      .filter((route) => !route.url.includes('*') && patternOf(route.url).test(path))
      .map((route) => route.method),
  );
  return methods.has(request.method) ? [] : [...methods].sort();
}
