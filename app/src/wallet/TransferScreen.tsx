/*
 * Collects a recipient email, amount, note and PIN, and sends them as one wallet transfer. The
 * Send button, the screen's own submit and the repeat dialog's confirmation all run the same
 * submit function, which hands validation, the repeat check, the request and the outcome to the
 * submission cycle as callbacks. Field values stay in the form and are read as a snapshot when a
 * callback needs them; the address sent is kept in a ref, so the outcome can add it to the recent
 * recipients.
 */
import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { ApiClient } from '@/api/apiClient';
import { answerText } from '@/forms/outcomes';
import { validEmail } from '@/forms/rules';
import { text } from '@/forms/formModel';
import { ServiceScreen } from '@/widgets/ServiceScreen';
import { useServiceForm } from '@/widgets/fields/useServiceForm';
import { useSubmission } from '@/forms/useSubmission';
import { parseAmount } from '@/wallet/typedAmount';
import { walletRecipient } from '@/wallet/repeatTransfers';
import {
  RepeatTransferDialog,
  useRepeatTransferCheck,
  type TransferSummary,
} from '@/wallet/RepeatTransferDialog';
import { walletTransferAmountRule } from '@/wallet/transferRules';
import { closeScreen } from '@/navigation';
import { spacing } from '@/theme';
import { FormTextField } from '@/widgets/fields/FormTextField';
import { PinField } from '@/widgets/fields/PinField';
import { amountCharge } from '@/format/priceLine';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import { showSnack } from '@/widgets/snack';
import { useAppTheme } from '@/theme/useAppTheme';
import { RecentRecipients } from '@/wallet/RecentRecipients';
import { useRecents } from '@/wallet/useRecents';

/** Wallet to wallet: money to another user named by their account e-mail; closes with true once sent. */
export function TransferScreen({ client }: { client: ApiClient }) {
  const { colors } = useAppTheme();
  const form = useServiceForm({
    email: text([validEmail]),
    amount: text([walletTransferAmountRule]),
    note: text(),
  });
  const cycle = useSubmission<true>('Could not complete transfer.');
  const recents = useRecents('wallet');
  // A ref rather than state: writing it causes no render, and the outcome reads the address that
  // was sent even if the email field has changed since.
  const sentTo = useRef('');

  const repeat = useRepeatTransferCheck(client);
  // Reads the form at each call, so the repeat check and the record of the sending describe the
  // values typed at that moment. An amount that does not parse counts as 0.
  const summary = (): TransferSummary => {
    const { email, amount } = form.snapshot();
    return { recipient: walletRecipient(email), amount: parseAmount(amount) ?? 0, name: email };
  };

  const submit = (confirmed = false) =>
    cycle.submit({
      validate: () => form.validate(),
      // A confirmed call stops at the first operand, so the second pass from the dialog does not
      // ask the repeat check again.
      confirm: () => confirmed || !repeat.needsConfirmation(summary()),
      send: (keyFor) => {
        const { email, amount, note, pin } = form.snapshot();
        // The call to sent() after success takes no arguments, so the summary has to be handed
        // over here, before the request starts.
        repeat.sending(summary());
        // One body object goes both to keyFor and to the transfer, so the key is asked for with
        // exactly the content that is sent.
        const body = { recipient_email: email, amount: parseAmount(amount) ?? 0, note, transaction_pin: pin };
        sentTo.current = email;
        return client.transfer(body, keyFor(body));
      },
      outcome: (response) => {
        if (sentTo.current) recents.remember({ email: sentTo.current });
        // With || instead of ??, an empty message from the service also falls back to the fixed
        // text.
        showSnack(answerText(response, 'message') || 'Transfer successful.');
        closeScreen(true);
        return true;
      },
      onSuccess: () => {
        repeat.sent();
        form.clearPin();
      },
    });

  return (
    <ServiceScreen
      onSubmit={() => void submit()}
      title="Transfer funds"
      error={cycle.error}
      testID="transfer-screen"
    >
      <Text variant="bodyMedium" style={[styles.intro, { color: colors.onSurfaceVariant }]}>
        Send money instantly to another Qelvo user by email.
      </Text>
      <RecentRecipients
        kind="wallet"
        recents={recents.recents}
        onPick={(recipient) => form.setValue('email', recipient.email)}
        onRemove={recents.remove}
      />
      <FormTextField
        label="Recipient email"
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        leftIcon="email-outline"
        {...form.field('email')}
      />
      <FormTextField
        label="Amount (NGN)"
        keyboardType="decimal-pad"
        leftIcon="cash"
        {...form.field('amount')}
      />
      <FormTextField label="Note (optional)" leftIcon="note-text-outline" {...form.field('note')} />
      <PinField
        {...form.pinField}
        charge={{ typed: form.field('amount').source, chargeOf: (typed) => amountCharge(parseAmount(typed)) }}
      />
      <PrimaryButton
        label="Send"
        busyLabel="Sending..."
        icon="send"
        busy={cycle.busy}
        onPress={() => void submit()}
      />
      <RepeatTransferDialog {...repeat.dialog} onConfirm={() => repeat.sendAgain(() => void submit(true))} />
    </ServiceScreen>
  );
}

const styles = StyleSheet.create({ intro: { marginBottom: spacing.lg } });
