/*
 * Offers two ways to add money: a bank transfer to the user's own account, and a request for a
 * typed amount that is paid elsewhere. The profile load fills the account card, and if it yields
 * no number the card offers to create an account and shows the one returned. Submitting an amount
 * opens a dialog and keeps the submission unfinished until "OK" settles it and closes the screen.
 * Account creation and funding run in separate submission cycles, so each has its own busy state
 * and its own place for errors.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal, Text } from 'react-native-paper';

import type { ApiClient } from '@/api/apiClient';
import { memberText, type JsonObject } from '@/api/json';
import { fundingAmountRule } from '@/wallet/fundingAmount';
import { parseAmount } from '@/wallet/typedAmount';
import { fundWalletGreeting } from '@/format/greeting';
import { paymentLink } from '@/wallet/paymentLink';
import { releaseBuild } from '@/config';
import { texts } from '@/forms/formModel';
import { useFormModel } from '@/forms/useFormModel';
import { useSubmission } from '@/forms/useSubmission';
import { useIsMounted } from '@/lifecycle';
import { closeScreen } from '@/navigation';
import { Session } from '@/session/session';
import { SupportLinks } from '@/widgets/supportLinks';
import { AppCard } from '@/widgets/AppCard';
import { ErrorBanner } from '@/widgets/ErrorBanner';
import { formatCurrency } from '@/format/formatCurrency';
import { FormTextField } from '@/widgets/fields/FormTextField';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import { ScreenScaffold } from '@/widgets/ScreenScaffold';
import { copyAccountNumber as copyToClipboard } from '@/widgets/copyAccountNumber';
import { showSnack } from '@/widgets/snack';
import { useAppTheme } from '@/theme/useAppTheme';
import { usePageLoad } from '@/forms/usePageLoad';

/**
 * All members are optional because the answer may lack them. The account number decides what the
 * card shows; the other two merely fill detail rows.
 */
interface FundingAccount {
  accountNumber?: string;
  bankName?: string;
  accountName?: string;
}

/** The funding account members of a profile or of a fresh creation; an empty number counts as none. */
function fundingAccount(source: JsonObject): FundingAccount {
  const accountNumber = memberText(source, 'account_number');
  return {
    accountNumber: accountNumber === '' ? undefined : accountNumber,
    bankName: memberText(source, 'bank_name'),
    accountName: memberText(source, 'account_name'),
  };
}

/**
 * What the dialog shows, already turned into text. The dialog is visible exactly while such a
 * value is set.
 */
interface Initiated {
  reference: string;
  amount: string;
  /** Where the request is paid, when the answer gives a usable address. */
  payUrl: string | null;
}

/** Funding the wallet: by transfer to the user's own account, or by a request completed on the website. */
export function FundWalletScreen({ client }: { client: ApiClient }) {
  const { colors } = useAppTheme();
  const isMounted = useIsMounted();
  // The amount stays as typed text and becomes a number at submission, so a refused or failed
  // request leaves the user's input untouched.
  const form = useFormModel(texts({ amount: '' }));
  const [fullName, setFullName] = useState<string | null>(null);
  // The empty object stands for no account, so a profile load that fails ends up at the same offer
  // as a profile without a number.
  const [account, setAccount] = useState<FundingAccount>({});
  const [initiated, setInitiated] = useState<Initiated | null>(null);
  /** Settles the request's cycle once "OK" has closed the dialog. */
  const dialogClosed = useRef<(() => void) | null>(null);

  // An empty stored name becomes null, which gives the greeting without a name.
  usePageLoad(Session.fullName, '', (name) => setFullName(name || null));
  // Without the profile the card offers to create the account; its failure shows nothing.
  const accountLoad = usePageLoad(
    () => client.profile(),
    '',
    (profile) => setAccount(fundingAccount(profile)),
  );
  // Failures go to a snack here, because the banner at the top of the screen shows funding errors.
  const generating = useSubmission<never>('Could not create your wallet account.', {
    onFailure: (message) => showSnack(message, { isError: true }),
  });
  const funding = useSubmission<never>('Could not initiate funding.');

  const generateAccount = () =>
    generating.runStep({
      send: () => client.generateAccount(),
      then: (created) => {
        // The card switches to the new account straight from this answer, without loading the
        // profile again.
        setAccount(fundingAccount(created));
        showSnack('Your wallet account is ready!');
      },
    });

  const copyAccountNumber = () => copyToClipboard(account.accountNumber);

  // Busy lasts until "OK" closes the dialog, so the request cannot be sent again behind it.
  const submit = () =>
    funding.runStep({
      // The rule refuses text that is no amount or lies outside the limits, so nothing is sent for
      // 'ten' or 499.99.
      validate: () => form.validate({ amount: [fundingAmountRule] }),
      send: (keyFor) => {
        // Parsing copes with surrounding spaces: '  2500 ' gives 2500. The ?? 0 satisfies the
        // type, since validation has already turned away anything unparsable.
        const amount = parseAmount(form.values.amount) ?? 0;
        // The key is asked for the amount, the one value the user supplies; anything added to the
        // request should be added here as well.
        return client.fundWallet(amount, keyFor({ amount }));
      },
      then: (answer) =>
        new Promise<void>((closed) => {
          // The step stays pending until this promise resolves, and its resolve function is kept
          // for closeDialog. Without storing it nothing could end the cycle, and the button would
          // remain busy.
          dialogClosed.current = closed;
          // Missing members get neutral values: an empty reference and an amount of 0. A null
          // payUrl hides the "Pay now" button.
          setInitiated({
            reference: memberText(answer, 'reference') ?? '',
            amount: formatCurrency(answer.amount ?? 0),
            payUrl: paymentLink(answer, releaseBuild),
          });
        }),
    });

  const closeDialog = () => {
    // The dialog is hidden first, then the waiting submission is released, which ends the busy
    // state, and last the screen closes with true as its result.
    setInitiated(null);
    dialogClosed.current?.();
    // Dropped after use, so a settled request is not held on to and the optional call above does
    // nothing until the next request sets it.
    dialogClosed.current = null;
    // Skipped when this screen is already gone, because closing then could affect a different
    // screen.
    if (isMounted()) closeScreen(true);
  };

  // The card has three states in order of precedence: a spinner during the profile load, the
  // account once a number is known, and otherwise the offer to create one. The dialog refuses both
  // outside taps and the back button, since "OK" is what releases the submission.
  return (
    <ScreenScaffold title="Fund wallet" onSubmit={() => void submit()} testID="fund-wallet-screen">
      <Text variant="titleMedium" style={styles.greeting}>
        {fundWalletGreeting(fullName, new Date())}
      </Text>
      {funding.error ? <ErrorBanner message={funding.error} /> : null}

      <Text variant="titleMedium" style={styles.heading}>
        Bank Transfer
      </Text>
      <AppCard style={styles.card}>
        {accountLoad.loading ? (
          <ActivityIndicator style={styles.spinner} accessibilityLabel="Loading" />
        ) : account.accountNumber ? (
          <>
            <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
              Transfer to this account to fund your wallet automatically.
            </Text>
            <Pressable
              onPress={() => void copyAccountNumber()}
              accessibilityRole="button"
              accessibilityLabel={account.accountNumber}
              style={({ pressed }) => [styles.numberLine, pressed && styles.pressed]}
            >
              <Text style={[styles.number, { color: colors.onSurface }]} testID="funding-account-number">
                {account.accountNumber}
              </Text>
              <MaterialCommunityIcons name="content-copy" size={20} color={colors.primary} />
            </Pressable>
            <DetailRow label="Bank" value={account.bankName} />
            <DetailRow label="Account Name" value={account.accountName} />
          </>
        ) : (
          <>
            <Text variant="bodyMedium" style={[styles.explain, { color: colors.onSurfaceVariant }]}>
              {
                "You don't have a dedicated virtual account yet. Generate one to fund your wallet by bank transfer."
              }
            </Text>
            <PrimaryButton
              label="Generate Virtual Account"
              busyLabel="Creating your account..."
              busy={generating.busy}
              icon="bank-outline"
              onPress={() => void generateAccount()}
            />
          </>
        )}
      </AppCard>

      <Text variant="titleMedium" style={styles.heading}>
        Card / Other Payment
      </Text>
      <FormTextField label="Amount (NGN)" keyboardType="decimal-pad" {...form.field('amount')} />
      <PrimaryButton
        label="Proceed to Payment"
        busyLabel="Processing..."
        busy={funding.busy}
        icon="plus"
        onPress={() => void submit()}
      />

      <Portal>
        <Dialog visible={initiated !== null} dismissable={false} dismissableBackButton={false}>
          <Dialog.Title>Funding initiated</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">
              {`Reference: ${initiated?.reference ?? ''}\nAmount: ${initiated?.amount ?? ''}\n\nComplete payment on the Qelvo website to credit your wallet.`}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            {initiated?.payUrl ? (
              <Button
                onPress={() => void SupportLinks.open(initiated.payUrl ?? '', isMounted)}
                accessibilityLabel="Pay now"
              >
                Pay now
              </Button>
            ) : null}
            <Button onPress={closeDialog} accessibilityLabel="OK">
              OK
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </ScreenScaffold>
  );
}

/**
 * A missing value reads 'N/A'. The ?? tests for undefined or null, so an empty string is shown as
 * it is.
 */
function DetailRow({ label, value }: { label: string; value: string | undefined }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.detail}>
      <Text variant="bodyMedium" style={[styles.detailLabel, { color: colors.onSurfaceVariant }]}>
        {label}
      </Text>
      <Text variant="bodyMedium" style={styles.detailValue}>
        {value ?? 'N/A'}
      </Text>
    </View>
  );
}

/**
 * The fixed label width lines up the values of the detail rows in one column, and flex: 1 lets a
 * long account name wrap within the rest.
 */
const styles = StyleSheet.create({
  greeting: { fontWeight: '700', marginBottom: 16 },
  heading: { fontWeight: '800', marginBottom: 10, marginTop: 8 },
  card: { padding: 16, marginBottom: 20 },
  spinner: { paddingVertical: 24 },
  numberLine: { flexDirection: 'row', alignItems: 'center', gap: 10, marginVertical: 14 },
  pressed: { opacity: 0.7 },
  number: { fontSize: 26, fontWeight: '800', letterSpacing: 1.5 },
  explain: { marginBottom: 14 },
  detail: { flexDirection: 'row', paddingVertical: 4 },
  detailLabel: { width: 110 },
  detailValue: { flex: 1, fontWeight: '600' },
});
