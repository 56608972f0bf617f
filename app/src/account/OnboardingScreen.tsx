/*
 * Shows the introduction as a row of full-width slides that move by swipe, button or arrow key,
 * and opens the Welcome page once it is finished or skipped. The current page is held twice: the
 * page state draws the marks and the button label, while a ref in usePagerScroll holds the page
 * being moved to and is what each move is reckoned from. A button move runs an animated value
 * whose listener scrolls the pager. Scroll events come back through onSwipe, which updates the
 * page only when no such move is running.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState, type RefObject } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useIsMounted } from '@/lifecycle';
import { replace } from '@/navigation';
import { pagerKeyProps } from '@/platform/pagerKeys';
import { Session } from '@/session/session';
import type { IconName } from '@/format/iconName';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import { ScreenScaffold } from '@/widgets/ScreenScaffold';
import { brandBlue, tint, tints } from '@/theme';
import { useBrandAccent } from '@/theme/brandAccent';
import { useAppTheme } from '@/theme/useAppTheme';

interface OnboardSlide {
  icon: IconName;
  title: string;
  body: string;
}

/**
 * The titles also serve as React keys for the slides and the marks, so no two may be equal.
 */
export const onboardSlides: OnboardSlide[] = [
  {
    icon: 'shield-outline',
    title: "Nigeria's Trusted Verification\n& Telecom Platform",
    body: 'Verify NIN, BVN, and CAC records, buy data and airtime, retrieve PUK codes, and manage SIM services — all in one secure platform.',
  },
  {
    icon: 'check-decagram-outline',
    title: 'Instant Identity Verification',
    body: 'Run NIN and BVN verifications and get results in seconds, with a downloadable slip for every completed check.',
  },
  {
    icon: 'sim-outline',
    title: 'Telecom Services, Simplified',
    body: 'Buy data, retrieve PUK codes, and handle SIM delinking and proxy swaps for MTN, Glo, Airtel, and 9mobile — right from your wallet.',
  },
  {
    icon: 'account-group-outline',
    title: 'Trusted by Thousands',
    body: '50,000+ verifications completed, 10,000+ active users, 99.9% uptime, and support around the clock.',
  },
];

/**
 * An index, not a count: four slides give 3.
 */
const lastPage = onboardSlides.length - 1;

/** Four introductory pages, shown until they are finished or skipped once on this phone. */
export function OnboardingScreen() {
  const { width } = useWindowDimensions();
  const [page, setPage] = useState(0);
  // Stays 0 until the pager is laid out; SlideView treats 0 as no height set.
  const [pagerHeight, setPagerHeight] = useState(0);
  const pager = useRef<ScrollView>(null);
  const isMounted = useIsMounted();
  const scroll = usePagerScroll(pager);

  // The seen flag is stored before the page changes. The wait leaves time for the screen to close,
  // hence the mounted check before navigating.
  const finish = async () => {
    await Session.setOnboardingSeen();
    if (isMounted()) replace('Welcome', {});
  };

  // Each tap moves on from the page being moved to, so taps quicker than the animation all count.
  const next = () => {
    // Read from the ref and not from the page state. Two quick taps on page 0 give targets 1 and
    // 2, even if the first move has not ended.
    const target = scroll.target();
    if (target === lastPage) {
      void finish();
      return;
    }
    scroll.moveTo(target + 1, width);
    // Set at once, so the marks and the label change with the tap. The move's own scroll events
    // cannot do it, as scrolled returns null for them.
    setPage(target + 1);
  };

  const previous = () => {
    const target = scroll.target();
    if (target === 0) return;
    scroll.moveTo(target - 1, width);
    setPage(target - 1);
  };

  // The arrow keys never finish the introduction: only its buttons do.
  const keyNext = () => {
    if (scroll.target() < lastPage) next();
  };

  // Serves both the throttled events during a swipe and the final one when the pager comes to
  // rest, so the marks follow the finger and still end on the right page.
  const onSwipe = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = scroll.scrolled(event.nativeEvent.contentOffset.x, width);
    if (index != null && index !== page) setPage(index);
  };

  return (
    <ScreenScaffold scroll={false} testID="onboarding-screen">
      <View style={styles.skipRow}>
        <Button onPress={() => void finish()} accessibilityLabel="Skip">
          Skip
        </Button>
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScrollBeginDrag={scroll.stop}
        onMomentumScrollEnd={onSwipe}
        onScroll={onSwipe}
        scrollEventThrottle={64}
        onLayout={(event) => setPagerHeight(event.nativeEvent.layout.height)}
        style={styles.pager}
        testID="onboarding-pager"
        // On the web the pager takes the keyboard's focus and moves by the arrow keys.
        {...pagerKeyProps({ previous, next: keyNext })}
      >
        {onboardSlides.map((slide) => (
          <SlideView key={slide.title} slide={slide} width={width} height={pagerHeight} />
        ))}
      </ScrollView>
      <View style={styles.marks}>
        {onboardSlides.map((slide, index) => (
          <PageMark key={slide.title} active={index === page} />
        ))}
      </View>
      <View style={styles.footer}>
        <PrimaryButton label={page === lastPage ? 'Get Started' : 'Next'} onPress={next} />
      </View>
    </ScreenScaffold>
  );
}

/**
 * Moves the pager to a page over 300 ms with an ease-out curve (a view's own animated scroll has
 * neither a set length nor curve), and keeps the page being moved to, or shown.
 */
function usePagerScroll(pager: RefObject<ScrollView | null>) {
  // The lazy initialiser makes the animated value once and keeps it across renders.
  const [position] = useState(() => new Animated.Value(0));
  const target = useRef(0);
  // The last offset the pager reported, whether a finger or an animation caused it; the next move
  // starts here.
  const offset = useRef(0);
  // True while a button or key move runs. A ref, like the other two, because scroll handlers must
  // see the change at once and nothing is drawn from it.
  const moving = useRef(false);

  useEffect(() => {
    // Each step scrolls without the view's own animation, which would otherwise add a second curve
    // on top of this one.
    const id = position.addListener(({ value }) => pager.current?.scrollTo({ x: value, animated: false }));
    return () => {
      position.removeListener(id);
      position.stopAnimation();
    };
  }, [pager, position]);

  const moveTo = (index: number, width: number) => {
    target.current = index;
    // Set before setValue, which already fires the listener and scrolls the pager; the resulting
    // events must count as part of the move.
    moving.current = true;
    position.stopAnimation();
    // After a swipe the animated value is out of date. With a width of 400 and a swipe to page 1,
    // it may still be 0 while the offset is 400; starting from the offset runs 400 to 800 instead
    // of jumping back first.
    position.setValue(offset.current);
    Animated.timing(position, {
      toValue: index * width,
      duration: 300,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start(({ finished }) => {
      // An animation cut short by a newer move reports finished as false, so it cannot clear the
      // flag the newer move relies on.
      if (finished) moving.current = false;
    });
  };

  /** A finger on the pager takes over from a move in flight. */
  const stop = () => {
    // With the flag cleared, the scroll events of the drag count again and set the target from
    // where the finger leaves the pager.
    position.stopAnimation();
    moving.current = false;
  };

  /**
   * The page a swipe has come to rest on, or null while a move runs (its own scroll events say
   * nothing about the page) or past the ends.
   */
  const scrolled = (x: number, width: number): number | null => {
    // Recorded even during a move, so that a move interrupted halfway continues from the pager's
    // real place.
    offset.current = x;
    if (moving.current) return null;
    // The nearest page wins: at a width of 400, an offset of 590 gives 1 and 610 gives 2. Pulled
    // past the start to -250 it gives -1, which is rejected below.
    const index = Math.round(x / width);
    if (index < 0 || index > lastPage) return null;
    target.current = index;
    return index;
  };

  // The target is handed out as a function, so callers get its value at the moment of the tap and
  // not the one from the last render.
  return { target: () => target.current, moveTo, stop, scrolled };
}

/**
 * Each slide takes the full window width, which paging and the offset arithmetic (index times
 * width) both rely on.
 */
function SlideView({ slide, width, height }: { slide: OnboardSlide; width: number; height: number }) {
  const { colors } = useAppTheme();
  const accent = useBrandAccent();
  return (
    <View style={[styles.slide, { width, height: height || undefined }]}>
      <View style={styles.iconCircle}>
        <MaterialCommunityIcons name={slide.icon} size={64} color={accent} />
      </View>
      <View style={{ height: 36 }} />
      <Text variant="headlineSmall" style={styles.title}>
        {slide.title}
      </Text>
      <View style={{ height: 14 }} />
      <Text variant="bodyLarge" style={[styles.body, { color: colors.onSurfaceVariant }]}>
        {slide.body}
      </Text>
    </View>
  );
}

function PageMark({ active }: { active: boolean }) {
  const accent = useBrandAccent();
  // On a dark page a faint mark would vanish: the resting marks stay visible there.
  const resting = useAppTheme().dark ? 0.45 : 0.2;
  // Starts in its final state, so the marks do not animate when the screen first appears.
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    // The native driver cannot animate width, so this runs in JavaScript. The mark grows from 8 to
    // 22 wide while its opacity rises from the resting value to 1.
    const animation = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: 250,
      useNativeDriver: false,
    });
    animation.start();
    // When the page changes again within the 250 ms, the old animation stops and the next one goes
    // on from the width reached.
    return () => animation.stop();
  }, [active, progress]);
  return (
    <Animated.View
      style={[
        styles.mark,
        {
          backgroundColor: accent,
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [8, 22] }),
          opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [resting, 1] }),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  skipRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, paddingTop: 8 },
  pager: { flex: 1 },
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  iconCircle: {
    width: 140,
    height: 140,
    borderRadius: 70,
    backgroundColor: tint(brandBlue, tints.soft),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { textAlign: 'center', fontWeight: '800' },
  body: { textAlign: 'center' },
  marks: { flexDirection: 'row', justifyContent: 'center', marginVertical: 20 },
  mark: { height: 8, borderRadius: 4, marginHorizontal: 4 },
  footer: { paddingHorizontal: 24, paddingBottom: 32 },
});
