import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import { IdleLogoutWrapper } from './account/idleLogout';
import type { AppTheme } from './theme';

/**
 * Everything every page sits in: the safe areas, then the idle sign-out around the UI kit's
 * provider. Paper draws dialogs, menus, sheets and snack messages in a portal host beside its
 * children, so the touch watcher must sit outside it to see touches there as well.
 */
export function AppFrame({
  theme,
  children,
  initialMetrics = initialWindowMetrics,
}: {
  theme: AppTheme;
  children: ReactNode;
  /** The window's size and insets before the first layout (known at start on a phone). */
  initialMetrics?: Metrics | null;
}) {
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <IdleLogoutWrapper>
        <PaperProvider theme={theme}>
          {/* The page is the one main landmark; dialogs and snack messages are drawn beside it. */}
          <View role="main" style={styles.main}>
            {children}
          </View>
        </PaperProvider>
      </IdleLogoutWrapper>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
