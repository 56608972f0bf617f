/*
 * Sends wallet money to a bank account. The bank list and fee load first; choosing a bank, typing
 * an account number or tapping a recent recipient then all lead to maybeResolve, which looks up
 * the account name. That name is needed before submit goes on, and it travels with the transfer. A
 * transfer that looks like a repeat waits for the dialog, whose confirmation submits again with
 * the check already answered. Success clears the PIN and remembers the recipient.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { failureMessage, type ApiClient } from '@/api/apiClient';
import { isJsonObject, memberText, type JsonObject } from '@/api/json';
import { text } from '@/forms/formModel';
import { requestResult } from '@/forms/outcomes';
import { ServiceScreen } from '@/widgets/ServiceScreen';
import { useServiceForm } from '@/widgets/fields/useServiceForm';
import { useServiceList } from '@/forms/useServiceList';
import { useSubmission } from '@/forms/useSubmission';
import { parseAmount } from '@/wallet/typedAmount';
import { bankRecipient } from '@/wallet/repeatTransfers';
import {
  RepeatTransferDialog,
  useRepeatTransferCheck,
  type TransferSummary,
} from '@/wallet/RepeatTransferDialog';
import { bankTransferAmountRule, canResolve, validAccountNumber } from '@/wallet/transferRules';
import { useIsMounted } from '@/lifecycle';
import { radius, spacing, tint, tints } from '@/theme';
import { formatCurrency } from '@/format/formatCurrency';
import { FormTextField } from '@/widgets/fields/FormTextField';
import { PinField } from '@/widgets/fields/PinField';
import { amountCharge } from '@/format/priceLine';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import { SearchSelectField } from '@/widgets/fields/SearchSelectField';
import { useAppTheme } from '@/theme/useAppTheme';
import { RecentRecipients } from '@/wallet/RecentRecipients';
import type { BankRecipient } from '@/wallet/recentRecipients';
import { useRecents } from '@/wallet/useRecents';

interface Bank {
  code: string;
  name: string | null;
}

interface BankList {
  banks: Bank[];
  fee: number;
}

/**
 * A module constant rather than a literal in the component, so each render passes the same object.
 */
const noBanks: BankList = { banks: [], fee: 0 };

/**
 * Tolerates a malformed answer: anything but an array gives no banks, entries that are not objects
 * are dropped, and a fee that is not a number counts as 0. A bank without a code gets '', which
 * selectBank treats as no choice.
 */
function readBanks(answer: JsonObject): BankList {
  const list = Array.isArray(answer.banks) ? answer.banks.filter(isJsonObject) : [];
  const banks = list.map((bank) => ({
    code: memberText(bank, 'code') ?? '',
    name: memberText(bank, 'name') ?? null,
  }));
  return { banks, fee: typeof answer.fee === 'number' ? answer.fee : 0 };
}

const selectBank = (code: string) => (code === '' ? 'Select a bank' : null);

/** Wallet to any Nigerian bank account: the name on the account is looked up before anything is sent. */
export function BankTransferScreen({ client }: { client: ApiClient }) {
  const { colors } = useAppTheme();
  const isMounted = useIsMounted();
  const [resolving, setResolving] = useState(false);
  // Null means no confirmed name, whether nothing was looked up, a look-up is running or it
  // failed. The pre-check in submit relies on this.
  const [resolvedName, setResolvedName] = useState<string | null>(null);
  const form = useServiceForm({
    bankCode: text([selectBank]),
    accountNumber: text([validAccountNumber]),
    amount: text([bankTransferAmountRule]),
    narration: text(),
  });
  const cycle = useSubmission<string>('Could not send transfer.');
  // The bank list, the look-up and the submission report through this one setter, so starting a
  // look-up also clears a message left by the others.
  const { setError } = cycle;
  // What is on screen now: a look-up answer applies only while it still matches.
  const onScreen = useRef({ bankCode: '', accountNumber: '' });

  const bankList = useServiceList({
    load: async () => readBanks(await client.bankTransferBanks()),
    empty: noBanks,
    failureText: 'Could not load bank list.',
    reportError: setError,
  });
  const { banks, fee } = bankList.list;

  // Callers pass the new value in directly instead of having it read back from the form, so the
  // look-up doesn't depend on when the form's values update.
  const maybeResolve = (bankCode: string, typed: string) => {
    const accountNumber = typed.trim();
    // Recorded before the canResolve check, so an incomplete number also outdates a running
    // look-up. If the answer for 0123456789 is pending and the last digit is deleted, the ref
    // holds 012345678 and that answer is dropped.
    onScreen.current = { bankCode, accountNumber };
    if (!canResolve(bankCode || null, typed)) {
      setResolvedName(null);
      // A dropped answer leaves the spinner alone, so it has to be turned off here.
      setResolving(false);
      return;
    }
    setResolving(true);
    // The old name goes before the request starts; otherwise it could be submitted with the new
    // bank or number.
    setResolvedName(null);
    setError(null);
    // Compares the values this look-up was started with to the latest ones. Going from one number
    // to another and back makes both answers for the first number valid, which is fine because
    // they concern the same account.
    const current = () =>
      isMounted() &&
      onScreen.current.bankCode === bankCode &&
      onScreen.current.accountNumber === accountNumber;
    client.bankTransferResolve(accountNumber, bankCode).then(
      (name) => {
        // Returns without touching the spinner, which by now belongs to a newer look-up or is
        // already off.
        if (!current()) return;
        // An empty name is stored as null, so submit still refuses to send.
        setResolvedName(name === '' ? null : name);
        setResolving(false);
      },
      (failure) => {
        if (!current()) return;
        setError(failureMessage(failure, 'Could not resolve account.'));
        setResolving(false);
      },
    );
  };

  // Recent recipients: a tap fills the bank and number, and the name is looked up again.
  const recents = useRecents('bank');
  // Holds the recipient exactly as sent, so onSuccess remembers that one whatever the fields or
  // resolvedName contain by then.
  const sentTo = useRef<BankRecipient | null>(null);
  const pickRecent = (recipient: BankRecipient) => {
    form.setValue('bankCode', recipient.bankCode);
    form.setValue('accountNumber', recipient.accountNumber);
    maybeResolve(recipient.bankCode, recipient.accountNumber);
  };

  const chooseBank = (code: string) => {
    form.setValue('bankCode', code);
    maybeResolve(code, String(form.values.accountNumber));
  };

  const typeAccountNumber = (typed: string) => {
    form.setValue('accountNumber', typed);
    maybeResolve(String(form.values.bankCode), typed);
  };

  const repeat = useRepeatTransferCheck(client);
  // Used for both the repeat check and repeat.sending, so the two describe the transfer in the
  // same way.
  const summary = (): TransferSummary => {
    const v = form.snapshot();
    const recipient = bankRecipient(v.bankCode, v.accountNumber);
    return { recipient, amount: parseAmount(v.amount) ?? 0, name: resolvedName ?? '' };
  };

  // Call it through an arrow function, as the buttons do: a press event handed straight to it
  // would be a truthy confirmed and skip the repeat check.
  const submit = (confirmed = false) =>
    cycle.submit({
      validate: () => form.validate(),
      preChecks: [() => (resolvedName ? null : 'Please resolve the account name before sending.')],
      // On a first press this is false for a transfer that needs confirmation; the dialog then
      // calls submit(true), which passes without asking again.
      confirm: () => confirmed || !repeat.needsConfirmation(summary()),
      send: (keyFor) => {
        const v = form.snapshot();
        const bank = banks.find((entry) => entry.code === v.bankCode);
        // Runs before the request, while repeat.sent() waits for success, so a failed transfer
        // never reaches sent().
        repeat.sending(summary());
        const transfer = {
          bankCode: v.bankCode,
          bankName: bank?.name ?? '',
          accountNumber: v.accountNumber,
          accountName: resolvedName ?? '',
          amount: parseAmount(v.amount) ?? 0,
          narration: v.narration,
          transactionPin: v.pin,
        };
        sentTo.current = {
          bankCode: transfer.bankCode,
          bankName: transfer.bankName,
          accountNumber: transfer.accountNumber,
          accountName: transfer.accountName,
        };
        // The key is requested with the same object that is sent, so a field added to the transfer
        // reaches both.
        return client.bankTransfer(transfer, keyFor(transfer));
      },
      outcome: requestResult,
      onSuccess: () => {
        repeat.sent();
        form.clearPin();
        if (sentTo.current) recents.remember(sentTo.current);
      },
    });

  // Zero also stands for a list not yet loaded or an unreadable fee, so the sentence is left out
  // rather than promising a free transfer.
  const feeText = fee > 0 ? ` A fee of ${formatCurrency(fee)} applies.` : '';
  // Spread before onChangeText below, so typeAccountNumber wins over any handler the field brings;
  // in the reverse order the look-up might not start.
  const accountField = form.field('accountNumber');
  const bankField = form.field('bankCode');

  return (
    <ServiceScreen
      onSubmit={() => void submit()}
      title="Bank Transfer"
      error={cycle.error}
      loading={bankList.loading}
      testID="bank-transfer-screen"
    >
      {cycle.outcome ? (
        <View style={[styles.success, { backgroundColor: tint(colors.success, tints.notice) }]}>
          <Text style={[styles.successText, { color: colors.success }]} selectable testID="transfer-success">
            {cycle.outcome}
          </Text>
        </View>
      ) : null}
      <Text variant="bodyMedium" style={[styles.intro, { color: colors.onSurfaceVariant }]}>
        {`Send money from your wallet to any Nigerian bank account.${feeText}`}
      </Text>
      <RecentRecipients kind="bank" recents={recents.recents} onPick={pickRecent} onRemove={recents.remove} />
      <SearchSelectField
        label="Bank"
        searchLabel="Search banks"
        pinnedTitle="Recent banks"
        allTitle="All banks"
        leftIcon="bank-outline"
        source={bankField.source}
        items={banks.map((bank) => ({ label: bank.name ?? '', value: bank.code }))}
        pinned={recents.recents.map((recipient) => recipient.bankCode)}
        onChange={chooseBank}
        error={bankField.error}
      />
      <FormTextField
        label="Account number"
        keyboardType="number-pad"
        maxLength={10}
        leftIcon="numeric"
        {...accountField}
        onChangeText={typeAccountNumber}
      />
      {resolving ? (
        <View style={styles.lookup} accessibilityLiveRegion="polite">
          <ActivityIndicator size={14} />
          <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
            Resolving account name...
          </Text>
        </View>
      ) : resolvedName ? (
        <View style={styles.lookup} accessibilityLiveRegion="polite" testID="resolved-name">
          <MaterialCommunityIcons name="check-circle" size={18} color={colors.success} />
          <Text variant="bodyMedium" style={styles.resolved}>
            {resolvedName}
          </Text>
        </View>
      ) : null}
      <FormTextField
        label="Amount (NGN)"
        keyboardType="decimal-pad"
        leftIcon="cash"
        {...form.field('amount')}
      />
      <FormTextField label="Narration (optional)" leftIcon="note-text-outline" {...form.field('narration')} />
      <PinField
        {...form.pinField}
        charge={{
          typed: form.field('amount').source,
          // Unlike in summary, an amount that does not parse is passed on without becoming 0.
          chargeOf: (typed) => amountCharge(parseAmount(typed), fee),
        }}
      />
      <PrimaryButton
        label="Send Transfer"
        busyLabel="Sending..."
        icon="send"
        busy={cycle.busy}
        onPress={() => void submit()}
      />
      <RepeatTransferDialog {...repeat.dialog} onConfirm={() => repeat.sendAgain(() => void submit(true))} />
    </ServiceScreen>
  );
}

const styles = StyleSheet.create({
  success: { borderRadius: radius.md, padding: spacing.md, marginBottom: spacing.lg },
  successText: { fontWeight: '600', lineHeight: 20 },
  intro: { marginBottom: spacing.lg },
  lookup: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: -spacing.xs,
    marginBottom: spacing.md,
    marginLeft: spacing.xs,
  },
  resolved: { fontWeight: '700', flexShrink: 1 },
});
