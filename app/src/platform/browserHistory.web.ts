import type { LinkingOptions } from '@react-navigation/native';

import type { RootParamList } from '@/navigation';

/** The page's own address when the app started: every history entry keeps it. */
const startAddress = `${window.location.pathname}${window.location.search}`;

/**
 * Keeps the browser's history in step with the navigation stack: each page pushed is a history
 * entry, and the browser's Back and Forward move through them as the app's back arrow does. The
 * address never changes, so nothing of a page (least of all the session's client, which travels
 * with the route) reaches a URL; the pages themselves come back from the history kept in memory.
 * An address opened afresh, or a reload, always starts at the first screen.
 */
export const browserHistory: LinkingOptions<RootParamList> = {
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: () => startAddress,
};
