import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, View, useColorScheme } from 'react-native';

import { setFilePartReader } from './api/multipart';
import { AppFrame } from './appFrame';
import { onActionQueued } from './navigation';
import { preloadScreens } from './navigation/lazyScreen';
import { whenIdle } from './navigation/whenIdle';
import type { FirstScreenState } from './navigation/Navigator';
import { quietAnimatedFallbackNotice } from './platform/animatedNotice';
import { RootDecider } from './rootDecider';
import { darkTheme, lightTheme, type AppTheme, type ThemeMode } from './theme';
import { ThemeController } from './theme/themeController';
import { SnackHost } from './widgets/snack';

type NavigatorModule = typeof import('./navigation/Navigator');

// The first screen (onboarding, welcome or login) is drawn in a layer of its own before the
// navigator's code has loaded; the navigator then mounts beneath it, and the layer keeps the same
// screen (its typed text, its pager's page, its focus). It is hidden while a page is pushed over
// the first route, shown again when that page is left, and removed once the first route is
// replaced. Navigation made before the navigator is ready waits for it (navigation/index.ts).

let navigatorLoad: Promise<NavigatorModule> | null = null;
const loadNavigator = () => (navigatorLoad ??= import('./navigation/Navigator'));

/** The first screen's state, read by the layer and by the navigator's first route. */
const firstScreen = {
  state: 'shown' as FirstScreenState,
  listeners: new Set<() => void>(),
  set(next: FirstScreenState) {
    // Once gone, the layer never comes back: the route is drawn by the navigator from then on.
    if (firstScreen.state === 'gone' || firstScreen.state === next) return;
    firstScreen.state = next;
    for (const listener of firstScreen.listeners) listener();
  },
  subscribe(listener: () => void) {
    firstScreen.listeners.add(listener);
    return () => firstScreen.listeners.delete(listener);
  },
};
const useFirstScreenState = () => useSyncExternalStore(firstScreen.subscribe, () => firstScreen.state);

/**
 * The navigator's first route: empty while the layer above draws the first screen; once the layer
 * has gone (the browser's history brought the first route back), the root decision itself.
 */
function FirstScreenPlace() {
  const state = useFirstScreenState();
  if (state === 'gone') return <RootDecider />;
  return <View style={styles.root} testID="first-screen-place" />;
}

/** Later screens load when the first screen has been idle a while, or at the first touch. */
const laterScreensDelayMs = 3000;

/** Loads the navigator once the first screen is drawn (at once if something waits to navigate). */
function useNavigatorAfterFirstScreen(firstScreenDrawn: boolean) {
  const [navigator, setNavigator] = useState<NavigatorModule | null>(null);
  useEffect(() => {
    if (!firstScreenDrawn) return undefined;
    let mounted = true;
    const load = () => void loadNavigator().then((module) => mounted && setNavigator(module));
    onActionQueued(load);
    const cancel = whenIdle(load, 500);
    return () => {
      mounted = false;
      cancel();
      onActionQueued(null);
    };
  }, [firstScreenDrawn]);
  return navigator;
}

function useThemeMode(): ThemeMode {
  // subscribe is passed bare, so it has to work without its `this`. React compares successive
  // modes to decide whether to render again.
  return useSyncExternalStore(ThemeController.subscribe, () => ThemeController.mode);
}

/**
 * An explicit 'dark' wins over the system scheme, which is consulted only for 'system'. With
 * 'system' and a null or undefined scheme the result is light.
 */
export function resolveTheme(mode: ThemeMode, systemScheme: string | null | undefined): AppTheme {
  const dark = mode === 'dark' || (mode === 'system' && systemScheme === 'dark');
  return dark ? darkTheme : lightTheme;
}

/**
 * A change of theme fades over 200 ms: the old page colour is laid over the re-themed app and
 * faded out.
 */
function ThemeTransition({ background }: { background: string }) {
  // The colour being faded out, or null while no overlay is needed.
  const [fading, setFading] = useState<string | null>(null);
  const previous = useRef(background);
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // On mount the two are equal, so the first page appears without a fade.
    if (previous.current === background) return;
    // The old colour has to be taken before the ref is overwritten on the next line, or the
    // overlay would have the new background's colour and the fade would be invisible.
    setFading(previous.current);
    previous.current = background;
    // A finished fade leaves the opacity at 0, so it goes back to opaque before the next one.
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

/** The root view: the theme, the first screen, the one navigation stack and the idle sign-out around all of it. */
export function QelvoApp() {
  const mode = useThemeMode();
  const systemScheme = useColorScheme();
  const theme = resolveTheme(mode, systemScheme);
  const [firstScreenDrawn, setFirstScreenDrawn] = useState(false);
  const navigator = useNavigatorAfterFirstScreen(firstScreenDrawn);
  const layer = useFirstScreenState();
  const laterScreens = useLaterScreensOnIdle(navigator !== null);

  return (
    <AppFrame theme={theme}>
      <View
        style={[styles.root, { backgroundColor: theme.colors.background }]}
        onStartShouldSetResponderCapture={laterScreens.onTouch}
      >
        {navigator ? (
          <navigator.Navigator
            theme={theme}
            FirstScreenPlace={FirstScreenPlace}
            onFirstScreen={firstScreen.set}
          />
        ) : null}
        {layer === 'gone' ? null : (
          <View
            style={[StyleSheet.absoluteFill, layer === 'hidden' ? styles.hidden : null]}
            testID="first-screen-layer"
          >
            <RootDecider onDrawn={() => setFirstScreenDrawn(true)} />
          </View>
        )}
        <ThemeTransition background={theme.colors.background} />
        <SnackHost />
        <StatusBar style={theme.dark ? 'light' : 'dark'} />
      </View>
    </AppFrame>
  );
}

/**
 * Asks for the later screens once the navigator is up and the app has been idle a while, or at the
 * first touch, whichever comes first; never inside the first screen's start.
 */
function useLaterScreensOnIdle(navigatorUp: boolean) {
  const asked = useRef(false);
  const ask = useCallback(() => {
    if (asked.current) return;
    asked.current = true;
    void preloadScreens();
  }, []);
  useEffect(() => {
    if (!navigatorUp) return undefined;
    let cancelIdle = () => {};
    const timer = setTimeout(() => (cancelIdle = whenIdle(ask, 2000)), laterScreensDelayMs);
    return () => {
      clearTimeout(timer);
      cancelIdle();
    };
  }, [navigatorUp, ask]);
  return {
    onTouch: () => {
      ask();
      return false;
    },
  };
}

const styles = StyleSheet.create({ root: { flex: 1 }, hidden: { display: 'none' } });

/** Start-up: read the stored theme, then show the app. */
export function main() {
  quietAnimatedFallbackNotice();
  // The file reader (and the platform's file system module behind it) loads with the first upload.
  setFilePartReader(async (file) => (await import('./platform/filePart')).readFilePart(file));
  // The read starts once, outside the component, so mounting Startup again waits on the same
  // promise instead of reading again.
  const themeLoaded = ThemeController.load();
  function Startup() {
    const [ready, setReady] = useState(false);
    useEffect(() => {
      void themeLoaded.then(() => setReady(true));
    }, []);
    // Waiting here keeps the first visible frame from being drawn in a mode that the stored one
    // would then replace.
    return ready ? <QelvoApp /> : null;
  }
  registerRootComponent(Startup);
}
