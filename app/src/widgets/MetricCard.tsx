/*
 * Lays out one figure on an `AppCard`, with the icon on top, then the value, then its label. The
 * caller passes the value as finished text, and nothing is formatted here.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppCard } from './AppCard';
import { useAppTheme } from '@/theme/useAppTheme';

import type { IconName } from '@/format/iconName';

/** A dashboard figure: icon, value, label. */
export function MetricCard({ label, value, icon }: { label: string; value: string; icon: IconName }) {
  const { colors } = useAppTheme();
  // The value is kept to one line and shrinks to fit, so a long figure gets smaller instead of
  // wrapping.
  return (
    <AppCard style={styles.card}>
      <MaterialCommunityIcons name={icon} size={24} color={colors.primary} />
      <View style={{ height: 14 }} />
      <Text variant="headlineMedium" style={styles.value} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text variant="bodyMedium">{label}</Text>
    </AppCard>
  );
}

/**
 * `AppCard` applies these after its own styles, so they add to its background and corners.
 */
const styles = StyleSheet.create({
  card: { padding: 16, alignItems: 'flex-start' },
  value: { fontWeight: '800' },
});
