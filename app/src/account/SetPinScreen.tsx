/*
 * Lets the user choose a transaction PIN, asking for the current one first if the phone has a
 * record of it. That record, a flag in the session store, is read before the form appears and
 * decides the title, the fields, the rules and the request. After the service accepts the PIN the
 * flag is stored as true, so the next visit starts as a change.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import type { ApiClient } from '@/api/apiClient';
import { fourDigits, sameAs } from '@/forms/rules';
import { texts } from '@/forms/formModel';
import { useFormModel } from '@/forms/useFormModel';
import { useSubmission } from '@/forms/useSubmission';
import { closeScreen } from '@/navigation';
import { Session } from '@/session/session';
import { usePageLoad } from '@/forms/usePageLoad';
import { ErrorBanner } from '@/widgets/ErrorBanner';
import { FormTextField } from '@/widgets/fields/FormTextField';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import { ScreenScaffold } from '@/widgets/ScreenScaffold';
import { showSnack } from '@/widgets/snack';
import { useAppTheme } from '@/theme/useAppTheme';
import { useNoScreenCapture } from '@/platform/screenCapture';

/**
 * `currentPin` is part of the form in both modes; when no PIN is known it just stays empty and
 * unused.
 */
const emptyForm = { currentPin: '', newPin: '', confirmPin: '' };
type PinForm = typeof emptyForm;

/**
 * Built once, outside the component, because it is the same for setting and changing and depends
 * on no state.
 */
const confirmRule = sameAs<PinForm>('newPin', 'PINs do not match');

/** Sets the account's transaction PIN, or changes it when the phone knows one exists. */
export function SetPinScreen({ client }: { client: ApiClient }) {
  // A password or PIN is typed here: no screenshot, recording or Recents thumbnail of it.
  useNoScreenCapture();
  const { colors } = useAppTheme();
  const { field, trimmed, validate } = useFormModel(texts(emptyForm));
  // False until the store has been read, which is why the form waits for `flag.loading` below.
  const [hasPin, setHasPin] = useState(false);
  // The flag comes from the phone's store; an unreadable store leaves it false.
  const flag = usePageLoad(Session.hasPin, '', setHasPin);
  const { busy, error, runStep } = useSubmission<never>('Could not update PIN.');

  // `hasPin` is read in all three steps, so the rules, the request and the message agree on
  // whether this is a change.
  const submit = () =>
    runStep({
      // The rule for `currentPin` is added only when its field is on screen. Otherwise the empty
      // value would fail `fourDigits` and block the form with an error on a field the user cannot
      // see.
      validate: () =>
        validate(
          hasPin
            ? { currentPin: [fourDigits], newPin: [fourDigits], confirmPin: [confirmRule] }
            : { newPin: [fourDigits], confirmPin: [confirmRule] },
        ),
      send: async () => {
        await client.setPin({
          currentPin: hasPin ? trimmed('currentPin') : undefined,
          newPin: trimmed('newPin'),
          confirmPin: trimmed('confirmPin'),
        });
        // Comes after the request on purpose: if `setPin` rejects, this line is not reached and
        // the phone does not claim a PIN that the service refused.
        await Session.setHasPin(true);
      },
      // Storing the flag does not touch the `hasPin` state, so the message still reflects how the
      // screen was opened: a first PIN is reported as "set", not "changed".
      then: () => {
        showSnack(hasPin ? 'PIN changed successfully.' : 'PIN set successfully.');
        closeScreen(true);
      },
    });

  const title = hasPin ? 'Change transaction PIN' : 'Set transaction PIN';
  // Holds the form back so that it cannot be filled in or submitted under the wrong mode.
  // Meanwhile the title reads "Set transaction PIN", because `hasPin` is still false.
  if (flag.loading) {
    return (
      <ScreenScaffold title={title} scroll={false} testID="set-pin-screen">
        <View style={styles.centre}>
          <ActivityIndicator testID="set-pin-loading" />
        </View>
      </ScreenScaffold>
    );
  }

  // `as const` keeps 'number-pad' as a literal type; widened to `string` it would not fit a
  // keyboard type prop. Sharing the object gives all the PIN fields the same masking and length.
  const pinInput = { secureTextEntry: true, keyboardType: 'number-pad', maxLength: 4 } as const;
  return (
    <ScreenScaffold title={title} onSubmit={() => void submit()} testID="set-pin-screen">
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

/**
 * `centre` fills the height to place the spinner in the middle, and the loading scaffold turns
 * scrolling off.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  intro: { marginBottom: 20 },
});
