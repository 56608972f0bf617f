import type { ComponentType } from 'react';

import type { ApiClient } from '@/api/apiClient';
import type { PropsMark, screenRegistry } from './screenRegistry';

// The route types, read from the screen registry (screenRegistry.ts). Like it, this module imports
// no screens, so screens and widgets can import it without a circle.

type Registry = typeof screenRegistry;

/** Every route of the one stack: the registry's names. */
export type RouteName = keyof Registry;

/** The props of most screens: the signed-in user's client. */
export interface ClientProps {
  client: ApiClient;
}

/** The props a route's screen is opened with: its entry's `props`, or else just the client. */
export type RouteProps<Name extends RouteName> = Registry[Name] extends {
  props: PropsMark<infer Props extends object>;
}
  ? Props
  : ClientProps;

/** Every catalogue slug that a screen of the registry orders. */
export type ServiceSlug = {
  [Name in RouteName]: Registry[Name] extends { services: infer Slugs } ? keyof Slugs & string : never;
}[RouteName];

/** The pages a start can show first, which ship in the first load. */
export type FirstLoadRouteName = {
  [Name in RouteName]: Registry[Name] extends { firstLoad: true } ? Name : never;
}[RouteName];

/** The routes whose screens arrive apart from the first load, in the later-screens piece. */
export type LaterRouteName = Exclude<RouteName, FirstLoadRouteName>;

/** A table of screens by route name, each taking its route's props. */
export type ScreenTable<Name extends RouteName> = { [N in Name]: ComponentType<RouteProps<N>> };
