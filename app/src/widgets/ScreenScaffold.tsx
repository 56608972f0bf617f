import type { ReactNode } from 'react';
import { useCallback, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { closeScreen } from '@/navigation';
import { useKeyboardShown } from './keyboardShown';
import { RevealContext } from './revealOnAppear';
import { SubmitOnEnterContext } from './fields/submitOnEnter';
import { useAppTheme } from '@/theme/useAppTheme';

export interface ScreenScaffoldProps {
  /** The app bar title; without one the page has no app bar. */
  title?: string;
  /** Lines the title may wrap to before it is cut (default 1). */
  titleLines?: number;
  /** Show a back arrow that closes the page (default: true when there is a title). */
  back?: boolean;
  /** Icon buttons at the end of the app bar. */
  actions?: ReactNode;
  children: ReactNode;
  /** Wrap the content in a scroll view (default true); lists pass false and scroll themselves. */
  scroll?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  onRefresh?: () => void;
  refreshing?: boolean;
  /** The page's submit: Enter in any of its single-line fields runs it. */
  onSubmit?: () => void;
  testID?: string;
}

/**
 * Phones lift the page above the keyboard themselves: with edge-to-edge on Android the window no
 * longer shrinks for it (adjustResize does nothing), so the page gives up the keyboard's height
 * as bottom padding and the scroll view keeps the focused field in sight. Browsers resize the page.
 * The keyboard covers the system navigation bar as well (React Native's ReactRootView reports its
 * height above that bar, and the padding reaches down to the keyboard's top edge), so while it is
 * up the page keeps no room for the bar: otherwise a gap of the bar's height shows above it.
 */
const keyboardBehavior = Platform.OS === 'web' ? undefined : 'padding';

/** Room left above a block scrolled into view, so it does not sit flush under the app bar. */
const revealMargin = 12;

/**
 * One page: the app bar (lifted once content scrolls under it) and the page body on the page
 * background, kept clear of the status bar, the system navigation bar and the keyboard.
 */
export function ScreenScaffold({
  title,
  titleLines = 1,
  back = title != null,
  actions,
  children,
  scroll = true,
  contentStyle,
  onRefresh,
  refreshing = false,
  onSubmit,
  testID,
}: ScreenScaffoldProps) {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const bottomInset = useKeyboardShown() ? 0 : insets.bottom;
  const [scrolled, setScrolled] = useState(false);
  // Where the page is scrolled to and how tall its window is, for a block that reveals itself whole.
  const viewport = useRef({ offset: 0, height: 0 });
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    viewport.current.offset = event.nativeEvent.contentOffset.y;
    setScrolled(event.nativeEvent.contentOffset.y > 0);
  };
  const onViewportLayout = (event: LayoutChangeEvent) => {
    viewport.current.height = event.nativeEvent.layout.height;
  };
  const scrollView = useRef<ScrollView>(null);
  const reveal = useCallback((y: number, height?: number) => {
    if (height === undefined) {
      scrollView.current?.scrollTo({ y: Math.max(0, y - revealMargin), animated: true });
      return;
    }
    const { offset, height: shown } = viewport.current;
    const bottomAt = y + height + revealMargin - shown;
    if (bottomAt > offset) scrollView.current?.scrollTo({ y: bottomAt, animated: true });
  }, []);

  return (
    <SubmitOnEnterContext.Provider value={onSubmit ?? null}>
      <View style={[styles.page, { backgroundColor: colors.background }]} testID={testID}>
        {title != null ? (
          <Appbar.Header
            elevated={scrolled}
            statusBarHeight={insets.top}
            style={{ backgroundColor: scrolled ? colors.elevation.level1 : colors.background }}
          >
            {back ? <Appbar.BackAction onPress={() => closeScreen()} accessibilityLabel="Back" /> : null}
            {titleLines > 1 ? (
              <Appbar.Content
                title={
                  <Text
                    variant="titleLarge"
                    numberOfLines={titleLines}
                    accessibilityRole={Platform.OS === 'web' ? ('heading' as 'header') : 'header'}
                    style={[styles.title, { color: colors.onSurface }]}
                  >
                    {title}
                  </Text>
                }
              />
            ) : (
              <Appbar.Content title={title} titleStyle={styles.title} />
            )}
            {actions}
          </Appbar.Header>
        ) : (
          <View style={{ height: insets.top }} />
        )}
        <KeyboardAvoidingView style={styles.page} behavior={keyboardBehavior}>
          {scroll ? (
            <ScrollView
              ref={scrollView}
              contentContainerStyle={[styles.content, contentStyle]}
              keyboardShouldPersistTaps="handled"
              onScroll={onScroll}
              onLayout={onViewportLayout}
              scrollEventThrottle={32}
              refreshControl={
                onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} /> : undefined
              }
            >
              <RevealContext.Provider value={reveal}>{children}</RevealContext.Provider>
              <View style={{ height: bottomInset }} testID="page-bottom-inset" />
            </ScrollView>
          ) : (
            <View style={[styles.page, { paddingBottom: bottomInset }]} testID="page-bottom-inset">
              <View style={[styles.page, contentStyle]}>{children}</View>
            </View>
          )}
        </KeyboardAvoidingView>
      </View>
    </SubmitOnEnterContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 20, paddingBottom: 40, flexGrow: 1 },
  title: { fontWeight: '700' },
});
