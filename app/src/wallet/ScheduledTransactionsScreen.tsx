/*
 * Shows scheduled and auto-renewing data purchases on two tabs and lets the user cancel the active
 * ones. One load brings the records, `splitSchedules` parts them into two lists, and the selected
 * index picks both the tab's texts and its list, so switching tabs needs no request. Cancelling
 * goes from a card's button to `cancel`, which calls the service and then loads the whole list
 * again instead of editing it locally. A failed cancel leaves the lists as they were.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { failureMessage, type ApiClient } from '@/api/apiClient';
import type { JsonObject } from '@/api/json';
import { scheduleCard, splitSchedules } from '@/wallet/dataPurchase';
import { useIsMounted } from '@/lifecycle';
import { spacing } from '@/theme';
import { usePageLoad } from '@/forms/usePageLoad';
import { AppCard } from '@/widgets/AppCard';
import { ErrorBanner } from '@/widgets/ErrorBanner';
import type { IconName } from '@/format/iconName';
import { ScreenScaffold } from '@/widgets/ScreenScaffold';
import { showSnack } from '@/widgets/snack';
import { StatusChip } from '@/widgets/StatusChip';
import { useAppTheme } from '@/theme/useAppTheme';

/**
 * The order matters: index 0 must stay the one-time tab and index 1 the recurring one, because the
 * same index reads `lists`. The label also serves as the React key of the tab, so labels must
 * differ.
 */
const tabs: { label: string; icon: IconName; empty: string }[] = [
  { label: 'Scheduled History', icon: 'clock-outline', empty: 'No scheduled transactions yet.' },
  { label: 'Auto-Renews History', icon: 'autorenew', empty: 'No auto-renews set up yet.' },
];

/** The data purchases the service runs later: one-time schedules and auto-renewals, from one load. */
export function ScheduledTransactionsScreen({
  client,
  initialTab,
}: {
  client: ApiClient;
  /**
   * Read on the first render alone, as the starting value of the selection; a later change of this
   * prop does not switch the tab.
   */
  initialTab: number;
}) {
  const { colors } = useAppTheme();
  const isMounted = useIsMounted();
  // Anything but 1 opens the first tab, so an index such as 5 cannot point past the end of `tabs`.
  const [selected, setSelected] = useState(initialTab === 1 ? 1 : 0);
  // Starts with two empty lists, so `lists[selected]` is an array even before the first load ends.
  const [lists, setLists] = useState<JsonObject[][]>([[], []]);
  const { loading, refreshing, error, reload, refresh } = usePageLoad(
    () => client.scheduledTransactions(),
    'Could not load history.',
    (records) => {
      const { oneTime, recurring } = splitSchedules(records);
      // Both lists are replaced together, in the order of `tabs`. With two one-time and two
      // recurring records, each tab shows two cards.
      setLists([oneTime, recurring]);
    },
  );

  // A second tap on the same entry while its cancellation is out sends nothing.
  const cancelling = useRef(new Set<number>());
  // Runs from tap to reload. For id 1: the id is marked, the service is called, the snack appears,
  // the reload starts, and the mark is taken off.
  const cancel = async (id: number) => {
    // The ids sit in a ref because a ref changes at once. State would still hold the old value for
    // a second tap that comes before the next render. Other entries can be cancelled meanwhile, as
    // the check is per id.
    if (cancelling.current.has(id)) return;
    cancelling.current.add(id);
    try {
      await client.cancelScheduledTransaction(id);
      // The user may have left during the request. The cancellation stands, but there is no screen
      // left to reload.
      if (!isMounted()) return;
      showSnack('Cancelled.');
      // Not awaited, so the id is released as soon as the reload has started and not when it ends.
      void reload();
    } catch (failure) {
      // The second argument is the text for failures that bring no message of their own to show,
      // such as a lost connection.
      showSnack(failureMessage(failure, 'Could not cancel.'), { isError: true });
    } finally {
      // Runs after success, failure and the early return alike. Without it, an entry whose
      // cancellation failed could not be tried again.
      cancelling.current.delete(id);
    }
  };

  const tab = tabs[selected];
  const records = lists[selected];

  // The spinner takes the place of the list on a load, but not on a pull, where the refresh
  // control shows the progress. An error appears above whatever records are held, and the empty
  // text appears only when there is no error. Card keys include the index, so records with a
  // missing or repeated id still get distinct keys.
  return (
    <ScreenScaffold title="Scheduled & Auto-Renew" scroll={false} testID="scheduled-transactions-screen">
      <View style={[styles.tabs, { borderBottomColor: colors.outlineVariant }]} accessibilityRole="tablist">
        {tabs.map((entry, index) => {
          // Drives the look and the accessibility state together, so screen readers announce the
          // same tab that is highlighted.
          const active = index === selected;
          return (
            <Pressable
              key={entry.label}
              onPress={() => setSelected(index)}
              accessibilityRole="tab"
              accessibilityLabel={entry.label}
              accessibilityState={{ selected: active }}
              style={[styles.tab, active && { borderBottomColor: colors.primary }]}
            >
              <Text
                variant="titleSmall"
                style={{ color: active ? colors.primary : colors.onSurfaceVariant }}
                numberOfLines={1}
              >
                {entry.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {loading && !refreshing ? (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="Loading" />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
          testID={`schedule-tab-${selected}`}
        >
          {error ? <ErrorBanner message={error} /> : null}
          {records.length === 0 && !error ? (
            <View style={styles.empty}>
              <MaterialCommunityIcons name={tab.icon} size={64} color={colors.outline} />
              <Text style={[styles.emptyText, { color: colors.onSurfaceVariant }]}>{tab.empty}</Text>
            </View>
          ) : null}
          {records.map((record, index) => (
            <ScheduleCard
              key={`${String(record.id)}#${index}`}
              record={record}
              onCancel={(id) => void cancel(id)}
            />
          ))}
        </ScrollView>
      )}
    </ScreenScaffold>
  );
}

/**
 * Lays out one record. The texts, the status and whether it can be cancelled come from
 * `scheduleCard`; this component decides just the colours and which optional parts appear.
 */
function ScheduleCard({ record, onCancel }: { record: JsonObject; onCancel: (id: number) => void }) {
  const { colors } = useAppTheme();
  const card = scheduleCard(record);
  // Copied into a constant so that the null check around the button also holds inside its
  // `onPress` closure; TypeScript does not carry the narrowing of `card.id` into a callback.
  const id = card.id;
  return (
    <AppCard style={styles.card} testID="schedule-card">
      <View style={styles.top}>
        <Text variant="titleMedium" style={styles.title} numberOfLines={2}>
          {card.title}
        </Text>
        <StatusChip status={card.status} />
      </View>
      <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
        {card.to}
      </Text>
      <Text variant="bodySmall" style={[styles.when, { color: colors.onSurface }]}>
        {card.when}
      </Text>
      {card.lastRun ? (
        <Text variant="bodySmall" style={{ color: card.lastRun.good ? colors.success : colors.error }}>
          {card.lastRun.text}
        </Text>
      ) : null}
      {card.cancellable && id !== null ? (
        <Button
          compact
          textColor={colors.error}
          onPress={() => onCancel(id)}
          accessibilityLabel="Cancel"
          style={styles.cancel}
        >
          Cancel
        </Button>
      ) : null}
    </AppCard>
  );
}

/**
 * The transparent 2-unit border on `tab` reserves room for the underline, so selecting a tab
 * changes a colour and does not move the layout. `flexGrow` on `content` lets the empty message
 * centre itself in the full height.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: spacing.xl, paddingBottom: spacing.xxxl, flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48, gap: spacing.md },
  emptyText: { fontSize: 15 },
  card: { padding: spacing.lg, marginBottom: spacing.md, gap: spacing.xs },
  top: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: spacing.sm },
  title: { fontWeight: '700', flex: 1 },
  when: { marginTop: spacing.xxs },
  cancel: { alignSelf: 'flex-end' },
});
