import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { spacing } from '@/theme';
import { useAppTheme } from '@/theme/useAppTheme';

/** The line under a service screen's title that says what the request does. */
export function IntroText({ children }: { children: string }) {
  const { colors } = useAppTheme();
  return (
    <Text variant="bodyMedium" style={[styles.intro, { color: colors.onSurfaceVariant }]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({ intro: { marginBottom: spacing.lg, lineHeight: 20 } });
