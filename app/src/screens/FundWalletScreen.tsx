/*
 * Offers two independent ways to put money in the wallet: a bank account to transfer to, and an
 * amount form that asks the API to start a payment. On mount the stored name and the profile load
 * side by side; the profile either fills the account card or leaves it offering to generate an
 * account. A valid amount goes to the client, and the answer's reference and amount fill a dialog
 * whose dismissal closes the screen. Each way has its own busy flag, so one can run while the
 * other waits. State is set after an await only behind the mounted check.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal, Text } from 'react-native-paper';

import { failureMessage, type ApiClient } from '@/api/apiClient';
import { memberText, type JsonObject } from '@/api/json';
import { fundingAmountRule, parseAmount } from '@/home/fundingAmount';
import { fundWalletGreeting } from '@/home/greeting';
import { texts } from '@/forms/formModel';
import { useFormModel } from '@/forms/useFormModel';
import { useIsMounted } from '@/lifecycle';
import { closeScreen } from '@/navigation';
import { clipboard } from '@/platform/clipboard';
import { Session } from '@/session';
import { AppCard } from '@/widgets/AppCard';
import { ErrorBanner } from '@/widgets/ErrorBanner';
import { formatCurrency } from '@/widgets/formatCurrency';
import { FormTextField } from '@/widgets/FormTextField';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import { ScreenScaffold } from '@/widgets/ScreenScaffold';
import { showSnack } from '@/widgets/snack';
import { useAppTheme } from '@/widgets/useAppTheme';

/**
 * Only accountNumber decides what the card shows; the bank and account names are display text that
 * may be absent.
 */
interface FundingAccount {
  accountNumber?: string;
  bankName?: string;
  accountName?: string;
}

/** The funding account members of a profile or of a fresh creation; an empty number counts as none. */
function fundingAccount(source: JsonObject): FundingAccount {
  const accountNumber = memberText(source, 'account_number');
  // For example, an account_number of '' with a bank_name present gives an undefined number and
  // keeps the bank name, and the card then offers to generate an account.
  return {
    accountNumber: accountNumber === '' ? undefined : accountNumber,
    bankName: memberText(source, 'bank_name'),
    accountName: memberText(source, 'account_name'),
  };
}

/**
 * Text ready for the dialog: the amount is already formatted as currency, so it must not be used
 * for arithmetic.
 */
interface Initiated {
  reference: string;
  amount: string;
}

/** Funding the wallet: by transfer to the user's own account, or by a request completed on the website. */
export function FundWalletScreen({ client }: { client: ApiClient }) {
  const { colors } = useAppTheme();
  const isMounted = useIsMounted();
  const form = useFormModel(texts({ amount: '' }));
  const [fullName, setFullName] = useState<string | null>(null);
  // Starts true so that the first render shows the spinner; starting false would briefly offer a
  // new account to a user who already has one.
  const [loadingAccount, setLoadingAccount] = useState(true);
  const [account, setAccount] = useState<FundingAccount>({});
  const [generating, setGenerating] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Doubles as the dialog's visibility: null keeps it closed, any value opens it.
  const [initiated, setInitiated] = useState<Initiated | null>(null);

  // The two loads don't wait for each other, so a slow profile request can't hold up the greeting,
  // and the name can't hold up the card.
  useEffect(() => {
    void Session.fullName().then((name) => {
      // A missing or empty name leaves fullName at null, so the greeting function only ever
      // receives null or real text.
      if (isMounted() && name) setFullName(name);
    });
    const loadAccount = async () => {
      try {
        const profile = await client.profile();
        if (isMounted()) setAccount(fundingAccount(profile));
      } catch {
        // Without the profile the card offers to create the account.
      } finally {
        // Runs after success and failure alike; otherwise a failed profile request would leave the
        // spinner turning and the generate button out of reach.
        if (isMounted()) setLoadingAccount(false);
      }
    };
    void loadAccount();
  }, [client, isMounted]);

  // The answer is read with the same mapping as the profile, so a new account number switches the
  // card to the transfer details without loading the profile again.
  const generateAccount = async () => {
    setGenerating(true);
    try {
      const created = await client.generateAccount();
      if (isMounted()) {
        setAccount(fundingAccount(created));
        showSnack('Your wallet account is ready!');
      }
    } catch (failure) {
      // Not behind the mounted check, unlike the success message: a failure is reported even when
      // the user has already left the screen.
      showSnack(failureMessage(failure, 'Could not create your wallet account.'), {
        isError: true,
      });
    } finally {
      if (isMounted()) setGenerating(false);
    }
  };

  const copyAccountNumber = async () => {
    // The number is only pressable when it exists; the check also narrows the optional field to a
    // string for the clipboard call.
    if (!account.accountNumber) return;
    await clipboard.setText(account.accountNumber);
    // Comes after the awaited write, so the message appears only once the clipboard has accepted
    // the number.
    showSnack('Account number copied');
  };

  const submit = async () => {
    // Validation runs before the busy flag is set, so a rejected amount sends no request and
    // leaves the button as it was.
    if (!form.validate({ amount: [fundingAmountRule] })) return;
    setBusy(true);
    // Removes the banner of an earlier attempt, which would otherwise stay visible during the
    // retry and after its success.
    setError(null);
    try {
      // The amount rule has passed by now; the fallback to 0 applies only if parseAmount still
      // yields null or undefined, and gives the call a plain number.
      const answer = await client.fundWallet(parseAmount(form.values.amount) ?? 0);
      // The finally block still runs after this return, and its own mounted check then skips the
      // state change.
      if (!isMounted()) return;
      // A missing reference becomes empty text and a missing amount is formatted as 0, so the
      // dialog opens even when the answer lacks them.
      setInitiated({
        reference: memberText(answer, 'reference') ?? '',
        amount: formatCurrency(answer.amount ?? 0),
      });
    } catch (failure) {
      if (isMounted()) setError(failureMessage(failure, 'Could not initiate funding.'));
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  // Shared by the OK button and by dismissing the dialog, so both end the same way: the dialog is
  // cleared first, then the screen closes with true.
  const finish = () => {
    setInitiated(null);
    closeScreen(true);
  };

  // The card has three exclusive states, tested in this order: loading, account number present, no
  // account. The amount form below it doesn't depend on them and works while the profile is still
  // loading.
  return (
    <ScreenScaffold title="Fund wallet" testID="fund-wallet-screen">
      <Text variant="titleMedium" style={styles.greeting}>
        {fundWalletGreeting(fullName, new Date())}
      </Text>
      {error ? <ErrorBanner message={error} /> : null}

      <Text variant="titleMedium" style={styles.heading}>
        Bank Transfer
      </Text>
      <AppCard style={styles.card}>
        {loadingAccount ? (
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
              busy={generating}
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
        busy={busy}
        icon="plus"
        onPress={() => void submit()}
      />

      <Portal>
        <Dialog visible={initiated !== null} onDismiss={finish}>
          <Dialog.Title>Funding initiated</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">
              {`Reference: ${initiated?.reference ?? ''}\nAmount: ${initiated?.amount ?? ''}\n\nComplete payment on the Qelvo website to credit your wallet.`}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={finish} accessibilityLabel="OK">
              OK
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </ScreenScaffold>
  );
}

/**
 * Only null or undefined shows as 'N/A'; an empty string from the API is shown as it is, leaving
 * the value blank.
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
 * The fixed label width lines up the values of the detail rows, and flex: 1 lets a long value wrap
 * in the remaining space.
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
