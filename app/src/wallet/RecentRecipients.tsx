/*
 * Draws stored recipients as a horizontally scrolling row and hands the chosen entry back to the
 * parent, which owns the list; nothing is stored or removed here. The only state is the measured
 * width of the outer block, which caps every chip. `recentLabel` supplies the full line and
 * `recentParts` splits it into pieces that may shrink and one that may not.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';

import { radius, spacing } from '@/theme';
import { useAppTheme } from '@/theme/useAppTheme';
import { recentLabel, recentParts, type RecentKind, type RecentKinds } from '@/wallet/recentRecipients';

/**
 * The account's recent recipients as a row of chips: a tap fills the form, the cross removes one.
 * A chip is never wider than the row, so its cross stays on screen: a long name or bank name is
 * cut with an ellipsis (an account number never is), and the full line stays its accessible name.
 */
export function RecentRecipients<K extends RecentKind>({
  kind,
  recents,
  onPick,
  onRemove,
}: {
  /**
   * `K` ties the kind to its entry type, so bank entries cannot be passed with wallet callbacks.
   */
  kind: K;
  recents: RecentKinds[K][];
  onPick: (entry: RecentKinds[K]) => void;
  onRemove: (entry: RecentKinds[K]) => void;
}) {
  const { colors } = useAppTheme();
  // Undefined until the first layout event, and a chip has no width limit until then.
  const [rowWidth, setRowWidth] = useState<number | undefined>(undefined);
  const onLayout = (event: LayoutChangeEvent) => setRowWidth(event.nativeEvent.layout.width);
  // Comes after the hooks, because React needs the same hooks to run on every render, including
  // one where the list has just become empty.
  if (recents.length === 0) return null;
  // The width is measured on the outer block because the scroll content grows with the number of
  // chips. `keyboardShouldPersistTaps="handled"` lets a tap reach a chip while the keyboard is
  // open, instead of only closing it.
  return (
    <View style={styles.block} testID="recent-recipients" onLayout={onLayout}>
      <Text variant="labelLarge" style={{ color: colors.onSurfaceVariant }}>
        Recent
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled">
        <View style={styles.row}>
          {recents.map((entry) => {
            // Also serves as the React key, so two entries in one list must not produce the same
            // label.
            const label = recentLabel(kind, entry);
            // For a bank entry, `shortened` holds the person's name and then the bank name, and
            // `kept` the account number. A wallet entry has just the address in `shortened` and
            // nothing kept.
            const { shortened, kept } = recentParts(kind, entry);
            return (
              <View
                key={label}
                testID="recent-chip"
                style={[styles.chip, { maxWidth: rowWidth, backgroundColor: colors.secondaryContainer }]}
              >
                <Pressable
                  onPress={() => onPick(entry)}
                  accessibilityRole="button"
                  accessibilityLabel={label}
                  style={styles.pick}
                >
                  <Icon source="history" size={18} color={colors.onSecondaryContainer} />
                  {shortened.map((part, index) => (
                    <Text
                      key={index}
                      variant="labelLarge"
                      numberOfLines={1}
                      ellipsizeMode="tail"
                      // A bank name gives way before the person's name.
                      style={[{ flexShrink: index === 0 ? 1 : 2 }, { color: colors.onSecondaryContainer }]}
                    >
                      {index === 0 ? part : `· ${part}`}
                    </Text>
                  ))}
                  {kept ? (
                    <Text
                      variant="labelLarge"
                      numberOfLines={1}
                      style={[styles.kept, { color: colors.onSecondaryContainer }]}
                    >
                      {kept}
                    </Text>
                  ) : null}
                </Pressable>
                <IconButton
                  icon="close"
                  size={16}
                  onPress={() => onRemove(entry)}
                  accessibilityLabel={`Remove ${label}`}
                  iconColor={colors.onSecondaryContainer}
                  style={styles.remove}
                />
              </View>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * React Native does not shrink flex items by default, so `pick` needs `flexShrink: 1` to give way
 * inside the capped chip. In a 288-point row the cross keeps its 36 points and the texts share
 * what remains after padding and gaps, with `kept` holding its full width.
 */
const styles = StyleSheet.create({
  block: { gap: spacing.sm, marginBottom: spacing.lg },
  row: { flexDirection: 'row', gap: spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.sm,
    minHeight: 32,
    paddingLeft: spacing.sm,
  },
  pick: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, flexShrink: 1, minHeight: 32 },
  kept: { flexShrink: 0 },
  remove: { margin: 0, width: 36, height: 36 },
});
