import {
  DarkTheme as NavigationDark,
  DefaultTheme as NavigationLight,
  NavigationContainer,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ComponentType } from 'react';
import { Animated, StyleSheet, View, useColorScheme } from 'react-native';

import { setFilePartReader } from './api/multipart';
import { AppFrame } from './appFrame';
import {
  belongsToEndedSession,
  navigationRef,
  resetToLogin,
  settleLeftScreens,
  type RootParamList,
  type RouteParams,
} from './navigation';
import { quietAnimatedFallbackNotice } from './platform/animatedNotice';
import { browserHistory } from './platform/browserHistory';
import { routes } from './navigation/routes';
import { darkTheme, lightTheme, type AppTheme, type ThemeMode } from './theme';
import { ThemeController } from './theme/themeController';
import { SnackHost } from './widgets/snack';

const Stack = createNativeStackNavigator<RootParamList>();

/** Each route renders its screen with the props the opening screen handed over. */
const routeScreens = Object.entries(routes).map(([name, Screen]) => {
  const Component = Screen as ComponentType<object>;
  function RouteScreen({ route }: { route: { params?: RouteParams } }) {
    if (belongsToEndedSession(route.params)) return <EndedSession />;
    return <Component {...(route.params?.props ?? {})} />;
  }
  RouteScreen.displayName = `Route(${name})`;
  return { name: name as keyof RootParamList, component: RouteScreen };
});

/** A page of a signed-out session brought back by the browser's history: straight to the login screen. */
function EndedSession() {
  useEffect(() => resetToLogin(), []);
  return null;
}

function useThemeMode(): ThemeMode {
  return useSyncExternalStore(ThemeController.subscribe, () => ThemeController.mode);
}

export function resolveTheme(mode: ThemeMode, systemScheme: string | null | undefined): AppTheme {
  const dark = mode === 'dark' || (mode === 'system' && systemScheme === 'dark');
  return dark ? darkTheme : lightTheme;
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

/**
 * A change of theme fades over 200 ms: the old page colour is laid over the re-themed app and
 * faded out.
 */
function ThemeTransition({ background }: { background: string }) {
  const [fading, setFading] = useState<string | null>(null);
  const previous = useRef(background);
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (previous.current === background) return;
    setFading(previous.current);
    previous.current = background;
    opacity.setValue(1);
    Animated.timing(opacity, { toValue: 0, duration: 200, useNativeDriver: false }).start(() =>
      setFading(null),
    );
  }, [background, opacity]);

  if (fading == null) return null;
  return (
    <Animated.View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: fading, opacity }]}
    />
  );
}

/** The root view: the theme, the one navigation stack and the idle sign-out around all of it. */
export function QelvoApp() {
  const mode = useThemeMode();
  const systemScheme = useColorScheme();
  const theme = resolveTheme(mode, systemScheme);
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);

  return (
    <AppFrame theme={theme}>
      <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
        <NavigationContainer
          ref={navigationRef}
          linking={browserHistory}
          theme={navTheme}
          onStateChange={settleLeftScreens}
          documentTitle={{ formatter: () => 'Qelvo' }}
        >
          <Stack.Navigator initialRouteName="RootDecider" screenOptions={{ headerShown: false }}>
            {routeScreens.map(({ name, component }) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <ThemeTransition background={theme.colors.background} />
        <SnackHost />
        <StatusBar style={theme.dark ? 'light' : 'dark'} />
      </View>
    </AppFrame>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

/** Start-up: read the stored theme, then show the app. */
export function main() {
  quietAnimatedFallbackNotice();
  // The file reader (and the platform's file system module behind it) loads with the first upload.
  setFilePartReader(async (file) => (await import('./platform/filePart')).readFilePart(file));
  const themeLoaded = ThemeController.load();
  function Startup() {
    const [ready, setReady] = useState(false);
    useEffect(() => {
      void themeLoaded.then(() => setReady(true));
    }, []);
    return ready ? <QelvoApp /> : null;
  }
  registerRootComponent(Startup);
}
