/*
 * Shows a form that sets or changes the transaction PIN, depending on a flag read from the phone's
 * session store. Until that flag is known only a spinner is shown; afterwards it decides the
 * title, the fields, the rules and the request. A successful submit stores the flag, reports the
 * result and closes the screen, while a failure stays on the form as a banner.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { failureMessage, type ApiClient } from '@/api/apiClient';
import { fourDigits, sameAs } from '@/forms/rules';
import { texts } from '@/forms/formModel';
import { useFormModel } from '@/forms/useFormModel';
import { useIsMounted } from '@/lifecycle';
import { closeScreen } from '@/navigation';
import { Session } from '@/session';
import { ErrorBanner } from '@/widgets/ErrorBanner';
import { FormTextField } from '@/widgets/FormTextField';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import { ScreenScaffold } from '@/widgets/ScreenScaffold';
import { showSnack } from '@/widgets/snack';
import { useAppTheme } from '@/widgets/useAppTheme';

/**
 * Gives both the starting values and, through typeof, the field names that the rules may refer to.
 */
const emptyForm = { currentPin: '', newPin: '', confirmPin: '' };
type PinForm = typeof emptyForm;

const confirmRule = sameAs<PinForm>('newPin', 'PINs do not match');

/** Sets the account's transaction PIN, or changes it when the phone knows one exists. */
export function SetPinScreen({ client }: { client: ApiClient }) {
  const { colors } = useAppTheme();
  const isMounted = useIsMounted();
  const { field, trimmed, validate } = useFormModel(texts(emptyForm));
  // Null means not read yet, which is different from false; treating it as false would briefly
  // show the "set" form to a user who has a PIN.
  const [hasPin, setHasPin] = useState<boolean | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    void Session.hasPin().then((known) => {
      if (isMounted()) setHasPin(known);
    });
  }, [isMounted]);

  async function submit() {
    // The current PIN is checked only when its field is shown; a rule on the hidden field would
    // block the form with an error the user can't see.
    const rules = hasPin
      ? { currentPin: [fourDigits], newPin: [fourDigits], confirmPin: [confirmRule] }
      : { newPin: [fourDigits], confirmPin: [confirmRule] };
    if (!validate(rules)) return;
    setBusy(true);
    setError(null);
    try {
      await client.setPin({
        currentPin: hasPin ? trimmed('currentPin') : undefined,
        newPin: trimmed('newPin'),
        confirmPin: trimmed('confirmPin'),
      });
      // Done before the mounted check, so the phone remembers the PIN even if the user left while
      // the request was running.
      await Session.setHasPin(true);
      if (!isMounted()) return;
      // The state still holds the value from before this submit, so a first PIN is reported as set
      // and a later one as changed.
      showSnack(hasPin ? 'PIN changed successfully.' : 'PIN set successfully.');
      closeScreen(true);
    } catch (failure) {
      if (isMounted()) setError(failureMessage(failure, 'Could not update PIN.'));
    } finally {
      if (isMounted()) setBusy(false);
    }
  }

  // This early return must stay below the hooks, since React needs the same hooks to run on each
  // render.
  if (hasPin == null) {
    return (
      <ScreenScaffold scroll={false} testID="set-pin-screen">
        <View style={styles.centre}>
          <ActivityIndicator testID="set-pin-loading" />
        </View>
      </ScreenScaffold>
    );
  }

  // The three inputs share these settings; "as const" keeps 'number-pad' a literal type that the
  // keyboardType prop accepts, where a plain string would not be.
  const pinInput = { secureTextEntry: true, keyboardType: 'number-pad', maxLength: 4 } as const;
  return (
    <ScreenScaffold title={hasPin ? 'Change transaction PIN' : 'Set transaction PIN'} testID="set-pin-screen">
      {error ? <ErrorBanner message={error} /> : null}
      <Text variant="bodyLarge" style={[styles.intro, { color: colors.onSurfaceVariant }]}>
        Your transaction PIN protects paid purchases in this app.
      </Text>
      {hasPin ? (
        <FormTextField label="Current PIN" leftIcon="lock-outline" {...pinInput} {...field('currentPin')} />
      ) : null}
      <FormTextField label="New PIN" leftIcon="lock-plus-outline" {...pinInput} {...field('newPin')} />
      <FormTextField
        label="Confirm new PIN"
        leftIcon="lock-check-outline"
        {...pinInput}
        {...field('confirmPin')}
      />
      <View style={{ height: 8 }} />
      <PrimaryButton
        label="Save PIN"
        icon="lock"
        busy={busy}
        busyLabel="Saving..."
        onPress={() => void submit()}
      />
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  intro: { marginBottom: 20 },
});
