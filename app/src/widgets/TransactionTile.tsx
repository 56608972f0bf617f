/*
 * Lays out one transaction record as a card row, with the wording, sign, status and slip rules
 * left to the format helpers. The values are worked out first, and the optional parts (reference,
 * time, slip button) are left out of the row when their value is missing. The component is
 * memoised on its props, so a changed transaction must arrive as a new object: one mutated in
 * place would not redraw the tile.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import type { ApiClient } from '@/api/apiClient';
import { memberText, type JsonObject } from '@/api/json';
import { lagosDayAndTime } from '@/format/lagosTime';
import {
  isCredit,
  signedAmount,
  slipReference,
  transactionStatus,
  transactionTitle,
} from '@/format/transactionRules';
import { push } from '@/navigation';
import { tint, tints } from '@/theme';
import { AppCard } from '@/widgets/AppCard';
import { StatusChip } from '@/widgets/StatusChip';
import { useAppTheme } from '@/theme/useAppTheme';

/**
 * One wallet transaction: direction, title, reference, when it happened (when the record says),
 * signed amount, status and, for a paid service, its slip. The reference is shown whole (wrapping as it must): it is what a user quotes.
 */
export const TransactionTile = memo(function TransactionTile({
  transaction,
  client,
}: {
  transaction: JsonObject;
  /**
   * Not used to draw anything; it is handed to the slip viewer when the download button is
   * pressed.
   */
  client: ApiClient;
}) {
  const { colors } = useAppTheme();
  const credit = isCredit(transaction);
  // For display only. The download button sends the slip reference below instead, so a tile can
  // show a reference and still offer no slip.
  const reference = memberText(transaction, 'reference');
  // Undefined means there is no slip to fetch, and the button is then not rendered at all.
  const slip = slipReference(transaction);
  // An empty result drops the time line instead of leaving a blank one.
  const when = lagosDayAndTime(transaction.created_at);
  // Colours the arrow and its tinted circle. The amount shares the success colour for a credit,
  // but a debit's amount uses the plain text colour, not this tone.
  const tone = credit ? colors.success : colors.primary;

  return (
    <AppCard style={styles.card} testID="transaction-tile">
      <View style={[styles.avatar, { backgroundColor: tint(tone, tints.notice) }]}>
        <MaterialCommunityIcons name={credit ? 'arrow-down' : 'arrow-up'} size={20} color={tone} />
      </View>
      <View style={styles.texts}>
        <Text variant="titleSmall" style={styles.title} numberOfLines={1}>
          {transactionTitle(transaction)}
        </Text>
        {reference ? (
          <Text variant="bodySmall" style={[styles.reference, { color: colors.onSurfaceVariant }]} selectable>
            {reference}
          </Text>
        ) : null}
        {when ? (
          <Text variant="bodySmall" style={[styles.when, { color: colors.onSurfaceVariant }]}>
            {when}
          </Text>
        ) : null}
      </View>
      <View style={styles.figures}>
        <Text
          variant="titleSmall"
          style={[styles.amount, { color: credit ? colors.success : colors.onSurface }]}
          testID="transaction-amount"
        >
          {signedAmount(transaction)}
        </Text>
        <StatusChip status={transactionStatus(transaction)} />
      </View>
      {slip !== undefined ? (
        <IconButton
          icon="download"
          size={20}
          iconColor={colors.primary}
          accessibilityLabel="Download slip"
          style={styles.slip}
          onPress={() => push('SlipViewer', { client, reference: slip })}
        />
      ) : null}
    </AppCard>
  );
});

/**
 * The texts take the width the other columns leave, so a tile without a slip button gives that
 * room to the title and reference. The avatar's radius is half its 40-unit side, which makes it a
 * circle.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 14,
    marginBottom: 10,
  },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { fontWeight: '700' },
  reference: { marginTop: 2 },
  when: { marginTop: 2 },
  figures: { alignItems: 'flex-end', gap: 4 },
  amount: { fontWeight: '800' },
  slip: { margin: 0, marginLeft: 4 },
});
