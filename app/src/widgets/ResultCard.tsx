/*
 * Shows a message beside a check mark in a bordered card. Fill and border are tints of the same
 * theme colour at different strengths, so both follow the theme. The text can be selected, and the
 * card is a polite live region, announced without interrupting speech.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useRevealOnAppear } from './revealOnAppear';
import { tint, tints } from '@/theme';
import { useAppTheme } from '@/theme/useAppTheme';

/** The acknowledgement of a request, in a card tinted success green, scrolled into view as it appears. */
export function ResultCard({ message }: { message: string }) {
  const { colors } = useAppTheme();
  // The hook works through this layout handler, so it has to stay attached to the card's outer
  // view.
  const onLayout = useRevealOnAppear();
  return (
    <View
      onLayout={onLayout}
      style={[
        styles.card,
        { backgroundColor: tint(colors.success, tints.faint), borderColor: tint(colors.success, 0.2) },
      ]}
      testID="result-card"
      accessibilityLiveRegion="polite"
    >
      <MaterialCommunityIcons name="check-circle" size={22} color={colors.success} />
      <Text variant="bodyLarge" style={[styles.text, { color: colors.onSurface }]} selectable>
        {message}
      </Text>
    </View>
  );
}

/**
 * `flex: 1` gives the message the width left beside the icon, so long text wraps inside the card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: 12,
    marginTop: 20,
    padding: 16,
    borderRadius: 14,
    borderWidth: 1,
  },
  text: { flex: 1, lineHeight: 22 },
});
