import { StyleSheet, Text, View } from 'react-native';

import { statusColor, statusLabel } from '@/theme/statusChipStyle';

/** A small pill for a transaction or request status, as the service spells it. */
export function StatusChip({ status }: { status: string }) {
  const colour = statusColor(status);
  return (
    <View style={[styles.pill, { backgroundColor: `${colour}1F` }]} testID="status-chip">
      <Text style={[styles.label, { color: colour }]}>{statusLabel(status)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 20, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-start' },
  label: { fontSize: 11, fontWeight: '700' },
});
