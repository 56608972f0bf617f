import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { brandBlue, onBrand, shadowColors, unreadOrange, white } from '@/theme';
import type { IconName } from '@/format/iconName';

export interface NavItem {
  readonly icon: IconName;
  readonly label: string;
  /** Asks for the unread mark (drawn only while the item is not selected). */
  readonly badge: boolean;
}

const barHeight = 60;
const barBottomGap = 12;

/** The height the bar takes above the bottom safe area, for pages that must not hide content behind it. */
export const floatingNavBarSpace = barHeight + barBottomGap * 2;

/** The signed-in app's tab bar: a floating blue bar; the selected item is a white pill with its label. */
export function FloatingNavBar({
  items,
  selectedIndex,
  onSelect,
}: {
  items: readonly NavItem[];
  selectedIndex: number;
  onSelect: (index: number) => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { bottom: insets.bottom + barBottomGap }]}
      accessibilityRole="tablist"
      testID="floating-nav-bar"
    >
      {items.map((item, index) => (
        <NavEntry
          key={item.label}
          item={item}
          selected={index === selectedIndex}
          onPress={() => onSelect(index)}
        />
      ))}
    </View>
  );
}

function NavEntry({ item, selected, onPress }: { item: NavItem; selected: boolean; onPress: () => void }) {
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: 220,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [selected, progress]);

  const pill = {
    backgroundColor: progress.interpolate({
      inputRange: [0, 1],
      outputRange: [onBrand.clear, white],
    }),
    paddingHorizontal: progress.interpolate({ inputRange: [0, 1], outputRange: [12, 16] }),
  };
  const label = {
    opacity: progress,
    maxWidth: progress.interpolate({ inputRange: [0, 1], outputRange: [0, 120] }),
    marginLeft: progress.interpolate({ inputRange: [0, 1], outputRange: [0, 8] }),
  };
  // The icon turns from white to blue (and back) by fading the blue one in over the white one.
  const blueIcon = { opacity: progress };

  const unread = item.badge && !selected;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={unread ? `${item.label}, unread` : item.label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      android_ripple={{ color: onBrand.wash, borderless: true, radius: 24 }}
      style={({ pressed }) => [styles.tap, pressed && styles.pressed]}
      testID={`nav-${item.label}`}
    >
      <Animated.View style={[styles.pill, pill]}>
        <View>
          <MaterialCommunityIcons name={item.icon} size={22} color={white} />
          <Animated.View style={[styles.overlay, blueIcon]}>
            <MaterialCommunityIcons name={item.icon} size={22} color={brandBlue} />
          </Animated.View>
          {unread ? <View style={styles.dot} testID={`unread-dot-${item.label}`} /> : null}
        </View>
        {/* Kept while unselected, so the label shrinks away as the pill goes, not all at once. */}
        <Animated.Text
          style={[styles.label, label]}
          numberOfLines={1}
          importantForAccessibility={selected ? 'auto' : 'no-hide-descendants'}
          accessibilityElementsHidden={!selected}
          aria-hidden={!selected}
          testID={`nav-label-${item.label}`}
        >
          {item.label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    height: barHeight,
    borderRadius: barHeight / 2,
    backgroundColor: brandBlue,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    boxShadow: `0px 6px 16px ${shadowColors.navBar}`,
  },
  tap: { borderRadius: 24 },
  pressed: { opacity: 0.85 },
  pill: { flexDirection: 'row', alignItems: 'center', borderRadius: 24, paddingVertical: 8 },
  label: { color: brandBlue, fontWeight: '700', fontSize: 14 },
  overlay: { position: 'absolute', top: 0, left: 0 },
  dot: {
    position: 'absolute',
    top: -2,
    right: -2,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: unreadOrange,
  },
});
