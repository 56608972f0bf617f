import {
  DarkTheme as NavigationDark,
  DefaultTheme as NavigationLight,
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, type ComponentType } from 'react';

import {
  attachNavigator,
  belongsToEndedSession,
  navigatorReady,
  resetToLogin,
  settleLeftScreens,
  type RootParamList,
  type RouteParams,
} from '@/navigation';
import { routes } from '@/navigation/routes';
import { browserHistory } from '@/platform/browserHistory';
import type { AppTheme } from '@/theme';

// The navigator and everything it brings load after the first screen is drawn (main.tsx).

const Stack = createNativeStackNavigator<RootParamList>();

/** Where the first screen stands in the stack: it is drawn by the start-up, above the navigator. */
export const firstRoute = 'RootDecider';

/**
 * What becomes of the first screen drawn above the navigator: shown while its route is the only
 * one, hidden while a page is pushed over it, and gone for good once its route is replaced.
 */
export type FirstScreenState = 'shown' | 'hidden' | 'gone';

export function firstScreenState(state: Pick<NavigationState, 'index' | 'routes'> | undefined) {
  if (!state) return 'shown';
  if (state.routes[0]?.name !== firstRoute) return 'gone';
  return state.index === 0 ? 'shown' : 'hidden';
}

/** A page of a signed-out session brought back by the browser's history: straight to the login screen. */
function EndedSession() {
  useEffect(() => resetToLogin(), []);
  return null;
}

function routeScreens(FirstScreenPlace: ComponentType) {
  return Object.entries(routes).map(([name, Screen]) => {
    const Component = (name === firstRoute ? FirstScreenPlace : Screen) as ComponentType<object>;
    function RouteScreen({ route }: { route: { params?: RouteParams } }) {
      if (belongsToEndedSession(route.params)) return <EndedSession />;
      return <Component {...(route.params?.props ?? {})} />;
    }
    RouteScreen.displayName = `Route(${name})`;
    return { name: name as keyof RootParamList, component: RouteScreen };
  });
}

function navigationTheme(theme: AppTheme) {
  const base = theme.dark ? NavigationDark : NavigationLight;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.card,
      text: theme.colors.onSurface,
      border: theme.colors.outlineVariant,
    },
  };
}

const container = createNavigationContainerRef<RootParamList>();

/**
 * The one navigation stack. Its first route draws `FirstScreenPlace` (the start-up's stand-in for
 * the first screen above it); every change of the stack is reported to `onFirstScreen`.
 */
export function Navigator({
  theme,
  FirstScreenPlace,
  onFirstScreen,
}: {
  theme: AppTheme;
  FirstScreenPlace: ComponentType;
  onFirstScreen: (state: FirstScreenState) => void;
}) {
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  const screens = useMemo(() => routeScreens(FirstScreenPlace), [FirstScreenPlace]);

  useEffect(() => {
    attachNavigator(container);
    return () => attachNavigator(null);
  }, []);

  return (
    <NavigationContainer
      ref={container}
      linking={browserHistory}
      theme={navTheme}
      // The browser's history records its first entry in the container's own effects, which run
      // after this: the queued actions wait for the next task.
      onReady={() => setTimeout(navigatorReady, 0)}
      onStateChange={(state) => {
        onFirstScreen(firstScreenState(state));
        settleLeftScreens();
      }}
      documentTitle={{ formatter: () => 'Qelvo' }}
    >
      <Stack.Navigator initialRouteName={firstRoute} screenOptions={{ headerShown: false }}>
        {screens.map(({ name, component }) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
