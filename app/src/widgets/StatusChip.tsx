/*
 * Draws a status as a coloured pill: the status picks a tone, the tone picks a colour from the
 * current theme, and that one colour serves the label and, tinted, the background.
 */
import { StyleSheet, Text, View } from 'react-native';

import { tint, tints } from '@/theme';
import { statusLabel, statusTone } from '@/theme/statusChipStyle';
import { useAppTheme } from '@/theme/useAppTheme';

/** A small pill for a transaction or request status, as the service spells it. */
export function StatusChip({ status }: { status: string }) {
  const { colors } = useAppTheme();
  const colour = colors.status[statusTone(status)];
  return (
    <View style={[styles.pill, { backgroundColor: tint(colour, tints.notice) }]} testID="status-chip">
      <Text style={[styles.label, { color: colour }]}>{statusLabel(status)}</Text>
    </View>
  );
}

/**
 * alignSelf keeps the pill as wide as its label where a column parent would stretch it.
 */
const styles = StyleSheet.create({
  pill: { borderRadius: 20, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-start' },
  label: { fontSize: 11, fontWeight: '700' },
});
