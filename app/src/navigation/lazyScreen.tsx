import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { useIsMounted } from '@/lifecycle';
import { useAppTheme } from '@/theme/useAppTheme';

// Screens the first screen does not need are loaded apart from it: on the web as files of their own,
// fetched in the background once the app has started; on the phone from the one bundle. Every such
// screen is asked for at start-up (`preloadScreens`), so it is in memory before anyone can open it
// and draws at once, never through an empty frame. Should one be opened before it has arrived (a
// slow network), the page shows a spinner in its place until it does.

const preloads: (() => Promise<unknown>)[] = [];

export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  let loaded: ComponentType<Props> | null = null;
  let loading: Promise<ComponentType<Props>> | null = null;
  const preload = () => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (failure: unknown) => {
        loading = null; // asked again at the next opening
        throw failure;
      },
    );
    return loading;
  };
  preloads.push(preload);

  function LazyScreen(props: Props) {
    const isMounted = useIsMounted();
    const [Screen, setScreen] = useState<ComponentType<Props> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (Screen) return;
      preload().then(
        (screen) => {
          if (isMounted()) setScreen(() => screen);
        },
        () => {
          if (isMounted()) setFailed(true);
        },
      );
    }, [Screen, attempt, isMounted]);

    if (Screen) return <Screen {...props} />;
    return (
      <ScreenArriving
        failed={failed}
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  return LazyScreen;
}

/** Asks for every lazily loaded screen; a failure is retried when that screen is opened. */
export function preloadScreens(): Promise<unknown> {
  return Promise.allSettled(preloads.map((preload) => preload()));
}

function ScreenArriving({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="screen-arriving">
      {failed ? (
        <>
          <Text variant="bodyLarge" style={styles.text}>
            Could not load this page. Check your connection.
          </Text>
          <Button mode="contained" onPress={onRetry} accessibilityLabel="Try again">
            Try again
          </Button>
        </>
      ) : (
        <ActivityIndicator accessibilityLabel="Loading" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28, gap: 16 },
  text: { textAlign: 'center' },
});
