import type { IconName } from '@/format/iconName';
import type { RouteName } from '@/navigation/routeParams';
import { noticeActions, screenRegistry, type DashboardAction } from '@/navigation/screenRegistry';

type Place = DashboardAction['place'];

/** The routes with a dashboard action. */
type DashboardRouteName = {
  [Name in RouteName]: (typeof screenRegistry)[Name] extends { dashboard: object } ? Name : never;
}[RouteName];

/** The registry's screens that the dashboard offers at a place, in the registry's order. */
function dashboardRoutes<P extends Place>(place: P) {
  return Object.entries(screenRegistry).flatMap(([route, entry]) =>
    'dashboard' in entry && entry.dashboard.place === place
      ? [
          {
            route: route as DashboardRouteName,
            action: entry.dashboard as Extract<DashboardAction, { place: P }>,
          },
        ]
      : [],
  );
}

/**
 * A quick action under the wallet card: it opens its screen (for a result when the dashboard
 * reloads on a change), or shows its notice.
 */
export type QuickActionEntry = { readonly icon: IconName; readonly label: string } & (
  { readonly route: DashboardRouteName; readonly reloadsOnChange: boolean } | { readonly notice: string }
);

/** The quick actions in the order of their positions: the registry's screens and the notices. */
export const quickActions: readonly QuickActionEntry[] = [
  ...dashboardRoutes('quick-actions').map(({ route, action }) => ({
    position: action.position,
    entry: {
      icon: action.icon,
      label: action.label,
      route,
      reloadsOnChange: action.reloadsOnChange === true,
    },
  })),
  ...noticeActions.map(({ position, icon, label, notice }) => ({
    position,
    entry: { icon, label, notice },
  })),
]
  .sort((a, b) => a.position - b.position)
  .map(({ entry }) => entry);

/** The app bar's actions, before its Refresh, in the registry's order. */
export const appBarActions = dashboardRoutes('app-bar');
