import { startTransition, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ApiClient } from '@/api/apiClient';
import { noteWalletChange } from '@/api/walletChanges';
import { useIsMounted, useOnWalletChange } from '@/lifecycle';
import { isCurrentRoute } from '@/navigation';
import { clockMicros, onAppStateChange, refreshAfterAwayMicros } from '@/platform/appLifecycle';
import { onBackPress } from '@/platform/backButton';
import { FloatingNavBar, floatingNavBarSpace, type NavItem } from '@/widgets/FloatingNavBar';
import { hiddenFromReaders } from '@/widgets/hiddenFromReaders';
import { useAppTheme } from '@/theme/useAppTheme';
import { NotificationsScreen } from '@/wallet/NotificationsScreen';
import { OverviewScreen } from './OverviewScreen';
import { SettingsScreen } from '@/account/SettingsScreen';
import { TransactionsScreen } from '@/wallet/TransactionsScreen';

const homeTab = 0;
const alertsTab = 2;
/** The other tabs are drawn at the latest this long after the shell. */
const othersFallbackMs = 1000;

/**
 * The signed-in app: four tabs created together and kept alive (a tab loads once; switching only
 * shows another one), and the floating bar that switches them.
 */
export function HomeShell({ client }: { client: ApiClient }) {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const tabInsets = useMemo(() => ({ ...insets, bottom: 0 }), [insets]);
  const isMounted = useIsMounted();
  const [selected, setSelected] = useState(0);
  const [unread, setUnread] = useState(false);
  // The tabs are built once, with the shell; re-rendering the shell never re-creates them. The
  // dashboard is drawn first; the other three follow once it has drawn its content (at the latest
  // after a second, or when one of them is chosen), drawn in the background, so their start-up
  // never holds up the dashboard's content on a slow phone.
  const [othersDrawn, setOthersDrawn] = useState(false);
  const drawOthers = useCallback(() => startTransition(() => setOthersDrawn(true)), []);
  useEffect(() => {
    if (othersDrawn) return undefined;
    const timer = setTimeout(drawOthers, othersFallbackMs);
    return () => clearTimeout(timer);
  }, [drawOthers, othersDrawn]);
  const [tabs] = useState<ReactNode[]>(() => [
    <OverviewScreen key="home" client={client} onDrawn={drawOthers} />,
    <TransactionsScreen key="history" client={client} asTab />,
    <NotificationsScreen key="alerts" client={client} />,
    <SettingsScreen key="profile" client={client} />,
  ]);

  // A payment writes an alert: the mark is looked up again, as the tabs fetch again on their own.
  const [unreadCheck, setUnreadCheck] = useState(0);
  useOnWalletChange(client, () => setUnreadCheck((count) => count + 1));

  // Money may have arrived while the app was away (a transfer from another user, a funding that
  // staff completed): back in the foreground, every tab fetches again as after a payment.
  useEffect(() => {
    let awaySince: number | null = null;
    return onAppStateChange((state) => {
      if (state === 'background') {
        awaySince ??= clockMicros();
      } else if (state === 'active' && awaySince !== null) {
        const away = clockMicros() - awaySince;
        awaySince = null;
        if (away >= refreshAfterAwayMicros) noteWalletChange(client);
      }
    });
  }, [client]);

  useEffect(() => {
    const checkUnread = async () => {
      try {
        const count = (await client.notifications()).unread_count ?? 0;
        if (isMounted() && typeof count === 'number' && Number.isInteger(count)) setUnread(count >= 1);
      } catch {
        // The mark is a hint only: a failed look-up leaves it as it was.
      }
    };
    void checkUnread();
  }, [client, isMounted, unreadCheck]);

  const select = (index: number) => {
    setOthersDrawn(true);
    setSelected(index);
    if (index === alertsTab) setUnread(false);
  };

  // Back on another tab returns to Home; on Home, or with a page open over the shell, it does what
  // it always does.
  useEffect(() => {
    if (selected === homeTab) return undefined;
    return onBackPress(() => {
      if (!isCurrentRoute('HomeShell')) return false;
      setSelected(homeTab);
      return true;
    });
  }, [selected]);

  const items: NavItem[] = [
    { icon: 'home-variant', label: 'Home', badge: false },
    { icon: 'receipt-text', label: 'History', badge: false },
    { icon: 'bell', label: 'Alerts', badge: unread },
    { icon: 'account', label: 'Profile', badge: false },
  ];

  return (
    <View style={[styles.shell, { backgroundColor: colors.background }]} testID="home-shell">
      <View style={[styles.tabs, { marginBottom: insets.bottom + floatingNavBarSpace }]}>
        {/* The tabs end above the bar, which keeps clear of the system navigation bar itself. */}
        <SafeAreaInsetsContext.Provider value={tabInsets}>
          {tabs.map((tab, index) => {
            const shown = index === selected;
            return (
              <View
                key={index}
                style={[StyleSheet.absoluteFill, shown ? styles.shown : styles.hidden]}
                pointerEvents={shown ? 'auto' : 'none'}
                {...hiddenFromReaders(!shown)}
                testID={`tab-${items[index].label}`}
              >
                {index === 0 || othersDrawn ? tab : null}
              </View>
            );
          })}
        </SafeAreaInsetsContext.Provider>
      </View>
      <FloatingNavBar items={items} selectedIndex={selected} onSelect={select} />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  tabs: { flex: 1 },
  // Hidden tabs stay laid out (not display: none) so each keeps its scroll position.
  shown: { opacity: 1, zIndex: 1 },
  hidden: { opacity: 0, zIndex: 0 },
});
