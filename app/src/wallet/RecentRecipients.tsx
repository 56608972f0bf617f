/*
 * Draws a horizontally scrolling row of chips for the recipients it is given and hands taps back
 * to the parent through callbacks. It keeps no list of its own, so a removed entry goes away once
 * the parent passes a new `recents`.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';

import { spacing } from '@/theme';
import { useAppTheme } from '@/theme/useAppTheme';
import { recentLabel, type RecentKind, type RecentKinds } from '@/wallet/recentRecipients';

/** The account's recent recipients as a row of chips: a tap fills the form, the cross removes one. */
export function RecentRecipients<K extends RecentKind>({
  kind,
  recents,
  onPick,
  onRemove,
}: {
  /**
   * K ties the kind, the list and both callbacks together, so the callbacks receive the same entry
   * type that the list holds.
   */
  kind: K;
  recents: RecentKinds[K][];
  onPick: (entry: RecentKinds[K]) => void;
  onRemove: (entry: RecentKinds[K]) => void;
}) {
  const { colors } = useAppTheme();
  // With no recents the heading is dropped too, so no empty block takes up room.
  if (recents.length === 0) return null;
  return (
    <View style={styles.block} testID="recent-recipients">
      <Text variant="labelLarge" style={{ color: colors.onSurfaceVariant }}>
        Recent
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled">
        <View style={styles.row}>
          {recents.map((entry) => {
            // The label doubles as the React key, so two entries in one list must not give the
            // same label.
            const label = recentLabel(kind, entry);
            return (
              <Chip
                key={label}
                icon="history"
                onPress={() => onPick(entry)}
                onClose={() => onRemove(entry)}
                closeIconAccessibilityLabel={`Remove ${label}`}
                accessibilityLabel={label}
              >
                {label}
              </Chip>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing.sm, marginBottom: spacing.lg },
  row: { flexDirection: 'row', gap: spacing.sm },
});
