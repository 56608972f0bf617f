/*
 * Draws the content of the home screen from a dashboard answer that has already arrived; it holds
 * no state and fetches nothing itself. Balance masking, account creation and copying pass through
 * it as flags and callbacks to the wallet card, so whoever owns that state redraws this view when
 * it changes. The answer is loosely typed JSON, so its members are checked as they are read, and
 * one of the wrong form falls back to an empty name, a 0 or an empty list.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { ApiClient } from '@/api/apiClient';
import { isJsonObject, memberText, type JsonObject } from '@/api/json';
import type { Service } from '@/catalogue/records';
import { dashboardGreeting } from '@/format/greeting';
import { push } from '@/navigation';
import { useAppTheme } from '@/theme/useAppTheme';
import { MetricCard } from '@/widgets/MetricCard';
import { TransactionTile } from '@/widgets/TransactionTile';
import { QuickAction, type QuickActionProps } from './QuickAction';
import { QuickServicesGrid } from './QuickServicesGrid';
import { WalletCard } from './WalletCard';

/**
 * A catalogue of 20 services is cut to its first 8 for the grid; one of 3 is shown whole.
 */
const gridSize = 8;

/**
 * The loaded dashboard: the greeting, the wallet card, the quick actions, the first catalogue
 * services as shortcuts, the counters and the recent activity.
 */
export function Dashboard({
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
  /**
   * Only holds back the "No transactions yet." line, since an empty list is not final while a load
   * runs; everything else stays drawn.
   */
  loading: boolean;
  balanceHidden: boolean;
  generating: boolean;
  /**
   * When empty, the whole section goes, heading and "View all" included.
   */
  services: readonly Service[];
  /**
   * Drawn in the order given. The label also serves as the React key, so labels must differ from
   * one another.
   */
  quickActions: QuickActionProps[];
  onToggleBalance: () => void;
  onGenerate: () => void;
  onCopy: () => void;
}) {
  const { colors } = useAppTheme();
  const firstName = typeof dashboard.first_name === 'string' ? dashboard.first_name : '';
  // Entries that fail `isJsonObject` are dropped one by one and a value that is not a list counts
  // as empty, so the tiles below can read members from what is left.
  const recent = Array.isArray(dashboard.recent_transactions)
    ? dashboard.recent_transactions.filter(isJsonObject)
    : [];
  // The three cards are drawn whatever the answer holds; a counter without text shows as 0.
  const counter = (key: string) => memberText(dashboard, key) ?? '0';

  // A transaction tile is keyed by its reference, so it stays with its transaction when a reload
  // puts newer ones in front; the position stands in when there is no reference.
  return (
    <View>
      <Text variant="headlineSmall" style={styles.greeting}>
        {dashboardGreeting(firstName, new Date())}
      </Text>
      <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
        {"Here's your wallet at a glance."}
      </Text>

      <WalletCard
        dashboard={dashboard}
        balanceHidden={balanceHidden}
        generating={generating}
        onToggleBalance={onToggleBalance}
        onGenerate={onGenerate}
        onCopy={onCopy}
      />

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

const styles = StyleSheet.create({
  greeting: { fontWeight: '800', marginTop: 4 },
  quickActions: { flexDirection: 'row', marginTop: 20, gap: 8 },
  section: { marginTop: 20 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  headingText: { fontWeight: '800' },
  metrics: { flexDirection: 'row', gap: 10, marginTop: 20 },
  metric: { flex: 1 },
  recentHeading: { marginTop: 24, marginBottom: 12 },
  empty: { textAlign: 'center', paddingVertical: 16 },
});
