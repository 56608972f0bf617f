/*
 * Draws a strip of news whose text is moved by one looping value that runs from 0 to 1. Layout
 * reports the width of the clipping window, and each render maps the value to a horizontal offset
 * that begins at that width and ends left of the window.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { announcementOrange, announcementOrangeLight, shadowColors, white } from '@/theme';

export const announcementText =
  'New: NIN Personalization now available. All Sim Delinking supports MTN, Glo and 9mobile. Faster verification processing this week.';

/**
 * The time is fixed, not the speed: in a window 300 wide the line covers 300 + 400 = 700 units in
 * 12 seconds, about 58 a second, and a wider window makes it faster.
 */
const cycleMs = 12_000;
/** How far beyond the left edge the line travels before it starts again at the right edge. */
const runOut = 400;

/** The orange news strip with its line scrolling right to left every 12 seconds. */
export function AnnouncementBanner() {
  // Created once and kept across renders, so a new width does not restart the scroll.
  const [progress] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);

  useEffect(() => {
    // Every round starts again from 0, which puts the line back at the right edge; linear easing
    // keeps its pace even.
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: cycleMs,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    // Without this the loop would go on running after the banner is gone.
    return () => loop.stop();
  }, [progress]);

  // With a width of 300, progress 0 gives 300, 0.5 gives -50 and 1 gives -400. Until layout has
  // reported, the width is 0 and the line starts at the left edge.
  const left = progress.interpolate({ inputRange: [0, 1], outputRange: [width, -runOut] });

  return (
    <View style={styles.shadow} testID="announcement-banner">
      <LinearGradient
        colors={[announcementOrangeLight, announcementOrange]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.strip}
      >
        <MaterialCommunityIcons name="bullhorn" size={16} color={white} />
        <Text style={styles.label}>Updates:</Text>
        <View style={styles.window} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
          <Animated.Text
            style={[styles.line, { transform: [{ translateX: left }] }]}
            accessibilityLabel={announcementText}
          >
            {announcementText}
          </Animated.Text>
        </View>
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: {
    borderRadius: 999,
    marginBottom: 16,
    boxShadow: `0px 4px 12px ${shadowColors.announcement}`,
  },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 10,
    overflow: 'hidden',
  },
  label: { color: white, fontWeight: '700', fontSize: 13, marginLeft: 6, marginRight: 8 },
  window: { flex: 1, overflow: 'hidden', height: 18, justifyContent: 'center' },
  line: {
    position: 'absolute',
    left: 0,
    color: white,
    fontSize: 13,
    // The line never wraps: it is as wide as its text.
    width: 2000,
  },
});
