/*
 * Shows how far the user's transaction volume has come towards the loan's goal, lists the
 * applications made so far and offers to apply. Each load turns the raw answer into a view through
 * `readLoanStatus`, and `usePageLoad` hands that view to `setStatus`; the cards draw from it and
 * never touch the JSON. Applying opens the form and waits for its result, and a result of true
 * starts a new load. Status and error are held apart, so a failed refresh puts a banner above the
 * last status instead of replacing it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, ProgressBar, Text } from 'react-native-paper';

import type { ApiClient } from '@/api/apiClient';
import { useIsMounted } from '@/lifecycle';
import { pushForResult } from '@/navigation';
import { usePageLoad } from '@/forms/usePageLoad';
import { AppCard } from '@/widgets/AppCard';
import { useBrandAccent } from '@/theme/brandAccent';
import { ErrorBanner } from '@/widgets/ErrorBanner';
import { formatCurrency } from '@/format/formatCurrency';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import { RefreshAction } from '@/widgets/RefreshAction';
import { ScreenScaffold } from '@/widgets/ScreenScaffold';
import { StatusChip } from '@/widgets/StatusChip';
import { useAppTheme } from '@/theme/useAppTheme';
import { radius, spacing, tint, tints } from '@/theme';
import { canApply, readLoanStatus, type LoanApplicationView, type LoanStatusView } from './loanStatus';

/** The 0% loan: progress towards the volume that opens it, the user's applications, and applying. */
export function LoanScreen({ client }: { client: ApiClient }) {
  // Needed by `apply`, which waits for as long as the form is open; this screen may be gone by
  // then.
  const isMounted = useIsMounted();
  // Null until a load succeeds. A failed load leaves the value alone, so after an error null means
  // that there is nothing older to show.
  const [status, setStatus] = useState<LoanStatusView | null>(null);
  // The answer is read inside the loader, so anything `readLoanStatus` throws takes the same path
  // as a failed request and ends in the banner. The text is the fallback for errors without a
  // message for the user.
  const { loading, refreshing, error, reload, refresh } = usePageLoad(
    async () => readLoanStatus(await client.loanStatus()),
    'Could not load loan status.',
    setStatus,
  );

  const apply = async () => {
    const submitted = await pushForResult<boolean>('LoanApplication', { client });
    // A form closed without a submission gives undefined, and then the status on screen is still
    // right. After a submission the new load brings in the pending application, which also removes
    // the apply button.
    if (submitted === true && isMounted()) void reload();
  };

  // The spinner replaces the body only while `loading` is set without `refreshing`; during a
  // refresh the ScrollView stays mounted, so the status remains readable and the RefreshControl
  // shows the progress. The scaffold's own scrolling is off because this ScrollView has to carry
  // that control. The index in each card's key keeps keys unique when an id repeats: two entries
  // with id 9 in the first places become 9#0 and 9#1.
  return (
    <ScreenScaffold
      title="0% Interest Loan"
      scroll={false}
      testID="loan-screen"
      actions={<RefreshAction onRefresh={() => void refresh()} />}
    >
      {loading && !refreshing ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" accessibilityLabel="Loading" />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        >
          {error ? <ErrorBanner message={error} /> : null}
          {status ? (
            <>
              <ProgressCard status={status} />
              {status.applications.length > 0 ? (
                <>
                  <Text variant="titleMedium" style={styles.heading}>
                    Your applications
                  </Text>
                  {status.applications.map((entry, index) => (
                    <ApplicationCard key={`${entry.id}#${index}`} application={entry} />
                  ))}
                </>
              ) : null}
              {canApply(status) ? (
                <View style={styles.apply}>
                  <PrimaryButton label="Apply for loan" icon="form-select" onPress={() => void apply()} />
                </View>
              ) : null}
            </>
          ) : null}
        </ScrollView>
      )}
    </ScreenScaffold>
  );
}

/**
 * Paper's ProgressBar takes a fraction from 0 to 1, so `progress` must arrive already scaled, not
 * as a percentage. The card doesn't compare volume with goal: `eligible` alone picks the bar's
 * colour and the closing line, so even a full bar asks for more transactions while `eligible` is
 * false.
 */
function ProgressCard({ status }: { status: LoanStatusView }) {
  const { colors } = useAppTheme();
  const accent = useBrandAccent();
  return (
    <AppCard style={styles.card} testID="loan-progress">
      <View style={styles.captionRow}>
        <View style={[styles.badge, { backgroundColor: tint(accent, tints.soft) }]}>
          <MaterialCommunityIcons name="percent" size={22} color={accent} />
        </View>
        <Text variant="labelLarge" style={{ color: colors.onSurfaceVariant }}>
          Eligibility progress
        </Text>
      </View>
      <View style={styles.barTrack}>
        <ProgressBar
          progress={status.progress}
          color={status.eligible ? colors.success : accent}
          style={[styles.bar, { backgroundColor: colors.surfaceVariant }]}
          accessibilityLabel="Eligibility progress"
          testID="loan-progress-bar"
        />
      </View>
      <Text variant="bodyLarge" style={styles.volume}>
        {`${formatCurrency(status.volume)} of ${formatCurrency(status.goal)} lifetime transaction volume`}
      </Text>
      {status.eligible ? (
        <View style={styles.eligibleRow}>
          <MaterialCommunityIcons name="check-decagram" size={18} color={colors.success} />
          <Text variant="bodyMedium" style={[styles.eligible, { color: colors.success }]}>
            You are eligible to apply!
          </Text>
        </View>
      ) : (
        <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
          Keep transacting to become eligible.
        </Text>
      )}
    </AppCard>
  );
}

/**
 * The date is shown as the text that came with the answer, for example 2025-06-01T10:00:00Z, with
 * no formatting or change of time zone.
 */
function ApplicationCard({ application }: { application: LoanApplicationView }) {
  const { colors } = useAppTheme();
  // The texts take all the free width through `flex: 1`, which holds the chip at the end of the
  // row and makes a long text wrap instead of pushing it out.
  return (
    <AppCard style={styles.application} testID="loan-application">
      <View style={styles.applicationTexts}>
        <Text variant="titleSmall" style={styles.applicationTitle}>
          {`Application #${application.id}`}
        </Text>
        <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
          {application.createdAt}
        </Text>
      </View>
      <StatusChip status={application.status} />
    </AppCard>
  );
}

/**
 * `centre` needs `flex: 1` to place the spinner in the middle of the whole body, not just of its
 * own height. `bar` and `barTrack` share the height 10 and have to change together: the track
 * hides its overflow, so a taller bar would be cut off.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: spacing.xl, paddingBottom: spacing.xxxl, flexGrow: 1 },
  card: { padding: spacing.lg, marginBottom: spacing.xxl },
  captionRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.lg },
  badge: { width: 40, height: 40, borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center' },
  // The bar's own wrapper takes more room than the bar on the web; the track holds it to its height.
  barTrack: { height: 10, borderRadius: radius.pill, overflow: 'hidden' },
  bar: { height: 10, borderRadius: radius.pill },
  volume: { fontWeight: '600', marginTop: spacing.md, marginBottom: spacing.xs },
  eligibleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  eligible: { fontWeight: '700' },
  heading: { fontWeight: '800', marginBottom: spacing.md },
  application: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    marginBottom: spacing.sm,
  },
  applicationTexts: { flex: 1, gap: spacing.xxs },
  applicationTitle: { fontWeight: '700' },
  apply: { marginTop: spacing.lg },
});
