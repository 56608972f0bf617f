import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureMessage, type ApiClient } from '@/api/apiClient';
import { takeAhead } from '@/api/askedAhead';
import { isJsonObject, memberText, type JsonObject } from '@/api/json';
import { catalogueOf } from '@/catalogue/catalogueSource';
import type { Service } from '@/catalogue/records';
import { dashboardGreeting } from '@/format/greeting';
import { useIsMounted, useOnWalletChange } from '@/lifecycle';
import { usePageLoad } from '@/forms/usePageLoad';
import { push, pushForResult, type RouteName } from '@/navigation';
import { screenRegistry, type DashboardAction } from '@/navigation/screenRegistry';
import { Session } from '@/session/session';
import { brandBlue, brandBlueLight, onBrand, shadowColors, white } from '@/theme';
import { AnnouncementBanner } from '@/widgets/AnnouncementBanner';
import { BrandHeader } from '@/widgets/BrandHeader';
import { ErrorBanner } from '@/widgets/ErrorBanner';
import { formatCurrency } from '@/format/formatCurrency';
import { MetricCard } from '@/widgets/MetricCard';
import type { IconName } from '@/format/iconName';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import { QuickServicesGrid } from '@/home/QuickServicesGrid';
import { copyAccountNumber as copyToClipboard } from '@/widgets/copyAccountNumber';
import { showSnack } from '@/widgets/snack';
import { useBrandAccent } from '@/theme/brandAccent';
import { useAppTheme } from '@/theme/useAppTheme';
import { TransactionTile } from '@/widgets/TransactionTile';

const gridSize = 8;

type Place = DashboardAction['place'];

/** The registry's screens that the dashboard offers at a place, in the registry's order. */
function dashboardRoutes<P extends Place>(place: P) {
  return Object.entries(screenRegistry).flatMap(([route, entry]) =>
    'dashboard' in entry && entry.dashboard.place === place
      ? [
          {
            route: route as DashboardRouteName,
            action: entry.dashboard as Extract<DashboardAction, { place: P }>,
          },
        ]
      : [],
  );
}

/** The routes with a dashboard action. */
type DashboardRouteName = {
  [Name in RouteName]: (typeof screenRegistry)[Name] extends { dashboard: object } ? Name : never;
}[RouteName];

const quickActionRoutes = dashboardRoutes('quick-actions');
const appBarRoutes = dashboardRoutes('app-bar');

/** Airtime opens no screen: it holds its place in the quick actions between the screens'. */
const airtimePosition = 2;

/** The home tab: greeting, wallet, quick actions, service shortcuts, counters and recent activity. */
export function OverviewScreen({ client }: { client: ApiClient }) {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const isMounted = useIsMounted();
  const [dashboard, setDashboard] = useState<JsonObject | null>(null);
  const [balanceHidden, setBalanceHidden] = useState(false);
  const [generating, setGenerating] = useState(false);
  const [services, setServices] = useState<readonly Service[]>([]);

  const {
    loading,
    refreshing,
    error,
    reload: load,
    refresh: pullToRefresh,
    refreshInBackground,
  } = usePageLoad(
    async () => {
      const answer = await takeAhead(client, 'dashboard');
      await Session.setHasPin(answer.has_transaction_pin === true);
      return answer;
    },
    'Could not load dashboard.',
    setDashboard,
  );
  // A payment made on a screen above keeps the balance true by the time the user is back.
  useOnWalletChange(client, () => void refreshInBackground());

  useEffect(() => {
    void Session.balanceHidden().then((hidden) => {
      if (isMounted()) setBalanceHidden(hidden);
    });
    catalogueOf(client)
      .services()
      .then(
        (list) => {
          if (isMounted()) setServices(list);
        },
        () => {
          // Without the catalogue the dashboard simply leaves the shortcuts out.
        },
      );
  }, [client, isMounted]);

  const toggleBalanceVisibility = async () => {
    const hidden = !balanceHidden;
    await Session.setBalanceHidden(hidden);
    if (isMounted()) setBalanceHidden(hidden);
  };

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

  const openForResult = async (name: RouteName) => {
    const changed = await pushForResult<boolean>(name, { client });
    if (changed === true && isMounted()) void load();
  };

  const quickActions: QuickActionProps[] = [
    ...quickActionRoutes.map(({ route, action }) => ({
      position: action.position,
      icon: action.icon,
      label: action.label,
      onPress: action.reloadsOnChange ? () => void openForResult(route) : () => push(route, { client }),
    })),
    {
      position: airtimePosition,
      icon: 'cellphone' as const,
      label: 'Airtime',
      onPress: () => showSnack('Airtime top-up is temporarily unavailable.'),
    },
  ]
    .sort((a, b) => a.position - b.position)
    .map(({ icon, label, onPress }) => ({ icon, label, onPress }));

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="overview-screen">
      <Appbar.Header statusBarHeight={insets.top} style={{ backgroundColor: colors.background }}>
        <View style={styles.brand}>
          <BrandHeader iconSize={22} textSize={20} />
        </View>
        {appBarRoutes.map(({ route, action }) => (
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
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={pullToRefresh} />}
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
            quickActions={quickActions}
            onToggleBalance={() => void toggleBalanceVisibility()}
            onGenerate={() => void generateAccount()}
            onCopy={() => void copyAccountNumber()}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

function Dashboard({
  client,
  dashboard,
  loading,
  balanceHidden,
  generating,
  services,
  quickActions,
  onToggleBalance,
  onGenerate,
  onCopy,
}: {
  client: ApiClient;
  dashboard: JsonObject;
  loading: boolean;
  balanceHidden: boolean;
  generating: boolean;
  services: readonly Service[];
  quickActions: QuickActionProps[];
  onToggleBalance: () => void;
  onGenerate: () => void;
  onCopy: () => void;
}) {
  const { colors } = useAppTheme();
  const firstName = typeof dashboard.first_name === 'string' ? dashboard.first_name : '';
  const accountNumber = memberText(dashboard, 'account_number');
  const bankName = typeof dashboard.bank_name === 'string' ? dashboard.bank_name : '';
  const accountName = memberText(dashboard, 'account_name');
  const recent = Array.isArray(dashboard.recent_transactions)
    ? dashboard.recent_transactions.filter(isJsonObject)
    : [];
  const counter = (key: string) => memberText(dashboard, key) ?? '0';

  return (
    <View>
      <Text variant="headlineSmall" style={styles.greeting}>
        {dashboardGreeting(firstName, new Date())}
      </Text>
      <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
        {"Here's your wallet at a glance."}
      </Text>

      <LinearGradient
        colors={[brandBlue, brandBlueLight]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.wallet}
        testID="wallet-card"
      >
        <View style={styles.walletTop}>
          <Text style={styles.walletLabel}>Wallet balance</Text>
          <Pressable
            onPress={onToggleBalance}
            accessibilityRole="button"
            accessibilityLabel={balanceHidden ? 'Show balance' : 'Hide balance'}
            hitSlop={10}
          >
            <MaterialCommunityIcons
              name={balanceHidden ? 'eye-off' : 'eye'}
              size={22}
              color={onBrand.muted}
            />
          </Pressable>
        </View>
        <Text style={styles.balance} numberOfLines={1} adjustsFontSizeToFit testID="wallet-balance">
          {balanceHidden ? '•••••••' : formatCurrency(dashboard.wallet_balance ?? 0)}
        </Text>
        {accountNumber ? (
          <>
            <Pressable
              onPress={onCopy}
              accessibilityRole="button"
              accessibilityLabel={`${accountNumber} · ${bankName}`}
              style={({ pressed }) => [styles.accountLine, pressed && styles.pressed]}
            >
              <MaterialCommunityIcons name="bank-outline" size={18} color={white} />
              <Text style={styles.accountText}>{`${accountNumber} · ${bankName}`}</Text>
              <MaterialCommunityIcons name="content-copy" size={16} color={onBrand.muted} />
            </Pressable>
            {accountName !== undefined ? <Text style={styles.accountName}>{accountName}</Text> : null}
          </>
        ) : (
          <View style={styles.generate}>
            <PrimaryButton
              label="Generate my wallet account"
              busyLabel="Creating your account..."
              busy={generating}
              icon="bank-outline"
              mode="outlined"
              textColor={white}
              buttonColor={onBrand.fill}
              onPress={onGenerate}
            />
          </View>
        )}
      </LinearGradient>

      <View style={styles.quickActions}>
        {quickActions.map((action) => (
          <QuickAction key={action.label} {...action} />
        ))}
      </View>

      {services.length > 0 ? (
        <View style={styles.section}>
          <View style={styles.heading}>
            <Text variant="titleMedium" style={styles.headingText}>
              Quick Services
            </Text>
            <Button compact onPress={() => push('Services', { client })} accessibilityLabel="View all">
              View all
            </Button>
          </View>
          <QuickServicesGrid client={client} services={services.slice(0, gridSize)} />
        </View>
      ) : null}

      <View style={styles.metrics}>
        <View style={styles.metric}>
          <MetricCard label="Transactions" value={counter('total_transactions')} icon="receipt" />
        </View>
        <View style={styles.metric}>
          <MetricCard label="Completed" value={counter('successful_requests')} icon="check-circle-outline" />
        </View>
        <View style={styles.metric}>
          <MetricCard label="Pending" value={counter('pending_requests')} icon="timer-sand" />
        </View>
      </View>

      <Text variant="titleMedium" style={[styles.headingText, styles.recentHeading]}>
        Recent activity
      </Text>
      {!loading && recent.length === 0 ? (
        <Text style={[styles.empty, { color: colors.onSurfaceVariant }]}>No transactions yet.</Text>
      ) : null}
      {recent.map((transaction, index) => (
        <TransactionTile
          key={memberText(transaction, 'reference') ?? index}
          transaction={transaction}
          client={client}
        />
      ))}
    </View>
  );
}

interface QuickActionProps {
  icon: IconName;
  label: string;
  onPress: () => void;
}

/** A dashboard shortcut: a brand-blue icon in a soft blue circle above its label. */
export function QuickAction({ icon, label, onPress }: QuickActionProps) {
  const { colors } = useAppTheme();
  const accent = useBrandAccent();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: `${accent}22` }}
      style={({ pressed }) => [styles.quickAction, pressed && { backgroundColor: `${accent}0F` }]}
    >
      <View style={[styles.quickCircle, { backgroundColor: `${accent}1A` }]}>
        <MaterialCommunityIcons name={icon} size={22} color={accent} />
      </View>
      <Text style={[styles.quickLabel, { color: colors.onSurface }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  brand: { flex: 1, alignItems: 'flex-start', paddingLeft: 12 },
  refreshing: { marginHorizontal: 14 },
  content: { padding: 20, paddingBottom: 32 },
  greeting: { fontWeight: '800', marginTop: 4 },
  wallet: {
    borderRadius: 20,
    padding: 20,
    marginTop: 16,
    boxShadow: `0px 8px 20px ${shadowColors.walletCard}`,
  },
  walletTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  walletLabel: { color: onBrand.muted, fontSize: 14 },
  balance: { color: white, fontSize: 32, fontWeight: '800', marginTop: 8, letterSpacing: -0.5 },
  accountLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 18,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: onBrand.fill,
  },
  pressed: { opacity: 0.8 },
  accountText: { color: white, fontWeight: '600', flex: 1 },
  accountName: { color: onBrand.soft, fontSize: 12, marginTop: 6, marginLeft: 4 },
  generate: { marginTop: 18 },
  quickActions: { flexDirection: 'row', marginTop: 20, gap: 8 },
  quickAction: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 12, overflow: 'hidden' },
  quickCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quickLabel: { marginTop: 6, fontSize: 12 },
  section: { marginTop: 20 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  headingText: { fontWeight: '800' },
  metrics: { flexDirection: 'row', gap: 10, marginTop: 20 },
  metric: { flex: 1 },
  recentHeading: { marginTop: 24, marginBottom: 12 },
  empty: { textAlign: 'center', paddingVertical: 16 },
});
