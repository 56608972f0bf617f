/*
 * Draws one pressable shortcut whose ripple, pressed background and circle are all tints of the
 * same accent, while the caller decides what a press does.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { IconName } from '@/format/iconName';
import { useBrandAccent } from '@/theme/brandAccent';
import { useAppTheme } from '@/theme/useAppTheme';

export interface QuickActionProps {
  icon: IconName;
  label: string;
  onPress: () => void;
}

/** A dashboard shortcut: a brand-blue icon in a soft blue circle above its label. */
export function QuickAction({ icon, label, onPress }: QuickActionProps) {
  const { colors } = useAppTheme();
  const accent = useBrandAccent();
  // The two characters appended to `accent` are a hex alpha, so the accent must be in the
  // `#RRGGBB` form. `1A` is 26 of 255, about 10%; `22` is about 13% and `0F` about 6%.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: `${accent}22` }}
      style={({ pressed }) => [styles.quickAction, pressed && { backgroundColor: `${accent}0F` }]}
    >
      <View style={[styles.quickCircle, { backgroundColor: `${accent}1A` }]}>
        <MaterialCommunityIcons name={icon} size={22} color={accent} />
      </View>
      <Text style={[styles.quickLabel, { color: colors.onSurface }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `flex: 1` shares a row evenly between shortcuts, and `overflow: 'hidden'` cuts the ripple to the
 * rounded corners. The radius of 22 is half of 44, which makes the circle.
 */
const styles = StyleSheet.create({
  quickAction: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 12, overflow: 'hidden' },
  quickCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quickLabel: { marginTop: 6, fontSize: 12 },
});
