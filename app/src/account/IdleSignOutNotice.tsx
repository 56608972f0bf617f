import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { takeIdleSignOutNotice } from '@/account/idleLogout';
import { useAppTheme } from '@/theme/useAppTheme';

/** Says once, on the login screen that follows it, why the user was signed out. */
export function IdleSignOutNotice() {
  const { colors } = useAppTheme();
  const [shown] = useState(takeIdleSignOutNotice);
  if (!shown) return null;
  return (
    <Text
      variant="bodyMedium"
      accessibilityLiveRegion="polite"
      style={[styles.line, { color: colors.onSurfaceVariant }]}
    >
      You were signed out after 10 minutes without activity.
    </Text>
  );
}

const styles = StyleSheet.create({ line: { textAlign: 'center', marginBottom: 16 } });
