/*
 * Draws the home tab from the state that `useDashboard` holds and `Dashboard` lays out. Two paths
 * load the dashboard again without a press on refresh: creating a wallet account, and returning
 * from a screen that reports a change. Both go through the same `load`, so the spinner, banner and
 * content follow one source. Handlers that await something check `isMounted` before touching this
 * screen's state, because the user may have left meanwhile.
 */
import { useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureMessage, type ApiClient } from '@/api/apiClient';
import { memberText } from '@/api/json';
import { useIsMounted } from '@/lifecycle';
import { push, pushForResult, type RouteName } from '@/navigation';
import { useAppTheme } from '@/theme/useAppTheme';
import { AnnouncementBanner } from '@/widgets/AnnouncementBanner';
import { BrandHeader } from '@/widgets/BrandHeader';
import { copyAccountNumber as copyToClipboard } from '@/widgets/copyAccountNumber';
import { ErrorBanner } from '@/widgets/ErrorBanner';
import { showSnack } from '@/widgets/snack';
import { Dashboard } from './Dashboard';
import { appBarActions, quickActions, type QuickActionEntry } from './dashboardActions';
import { useBalanceHidden } from './useBalanceHidden';
import { useDashboard } from './useDashboard';

/**
 * The home tab: greeting, wallet, quick actions, service shortcuts, counters and recent activity.
 * `onDrawn` is told once its first load has been drawn (its content, or the failure).
 */
export function OverviewScreen({ client, onDrawn }: { client: ApiClient; onDrawn?: () => void }) {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const isMounted = useIsMounted();
  const { dashboard, services, loading, refreshing, error, reload: load, refresh } = useDashboard(client);
  const { balanceHidden, toggleBalanceVisibility } = useBalanceHidden();
  const drawn = useRef(onDrawn);
  // The ref keeps the callback of the first render, so the effect depends on `loading` alone and a
  // parent passing a new function each render doesn't set it off. Effects run after the commit, so
  // the content or the banner is already in the tree when the callback is called.
  useEffect(() => {
    if (!loading) drawn.current?.();
  }, [loading]);
  const [generating, setGenerating] = useState(false);

  // The reload is awaited before the success message, so the message doesn't come ahead of the new
  // account's data. `generating` stays true through both calls and is cleared in `finally`, on
  // success and failure alike. A failure is told even after the screen has gone; success is told
  // only while it is mounted.
  const generateAccount = async () => {
    setGenerating(true);
    try {
      await client.generateAccount();
      await load();
      if (isMounted()) showSnack('Your wallet account is ready!');
    } catch (failure) {
      showSnack(failureMessage(failure, 'Could not create your wallet account.'), {
        isError: true,
      });
    } finally {
      if (isMounted()) setGenerating(false);
    }
  };

  const copyAccountNumber = () =>
    copyToClipboard(dashboard ? memberText(dashboard, 'account_number') : undefined);

  // Only a result of exactly `true` reloads; a screen closed with any other result leaves the
  // dashboard as it is.
  const openForResult = async (name: RouteName) => {
    const changed = await pushForResult<boolean>(name, { client });
    if (changed === true && isMounted()) void load();
  };

  // Returns the handler instead of running it. The `notice` test comes first because it narrows
  // the union: only the remaining entries carry a `route`.
  const onPressOf = (action: QuickActionEntry) => {
    if ('notice' in action) return () => showSnack(action.notice);
    const { route } = action;
    return action.reloadsOnChange ? () => void openForResult(route) : () => push(route, { client });
  };
  const shownQuickActions = quickActions.map((action) => ({
    icon: action.icon,
    label: action.label,
    onPress: onPressOf(action),
  }));

  // While loading, the spinner takes the refresh button's place, so a second load can't be started
  // from there. The banner and the dashboard are drawn independently, so an error can stand above
  // data already held.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="overview-screen">
      <Appbar.Header statusBarHeight={insets.top} style={{ backgroundColor: colors.background }}>
        <View style={styles.brand}>
          <BrandHeader iconSize={22} textSize={20} />
        </View>
        {appBarActions.map(({ route, action }) => (
          <Appbar.Action
            key={route}
            icon={action.icon}
            accessibilityLabel={action.label}
            onPress={() => push(route, { client })}
          />
        ))}
        {loading ? (
          <ActivityIndicator size={20} style={styles.refreshing} accessibilityLabel="Loading" />
        ) : (
          <Appbar.Action icon="refresh" accessibilityLabel="Refresh" onPress={() => void load()} />
        )}
      </Appbar.Header>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        {error ? <ErrorBanner message={error} /> : null}
        <AnnouncementBanner />
        {dashboard ? (
          <Dashboard
            client={client}
            dashboard={dashboard}
            loading={loading}
            balanceHidden={balanceHidden}
            generating={generating}
            services={services}
            quickActions={shownQuickActions}
            onToggleBalance={() => void toggleBalanceVisibility()}
            onGenerate={() => void generateAccount()}
            onCopy={() => void copyAccountNumber()}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * `brand` takes the free width and so pushes the actions to the far end. The spinner fills 20 + 2
 * × 14 = 48 across.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  brand: { flex: 1, alignItems: 'flex-start', paddingLeft: 12 },
  refreshing: { marginHorizontal: 14 },
  content: { padding: 20, paddingBottom: 32 },
});
