import type { LinkingOptions } from '@react-navigation/native';

import type { RootParamList } from '@/navigation';

/** A phone has no browser history to keep in step with the navigation stack. */
export const browserHistory: LinkingOptions<RootParamList> | undefined = undefined;
