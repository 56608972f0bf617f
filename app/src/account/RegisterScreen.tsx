/*
 * Collects the details for a new account, checks them on the phone and sends them to the service
 * in one request. The form's keys, its type and its rules all derive from one empty object, and
 * the fields bind to it by key. The button and the scaffold's submit both lead to the same step:
 * validate, register, then a message and the screen closes. A failure leaves the form in place
 * with a banner on top.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { ApiClient } from '@/api/apiClient';
import { fourDigits, minLength, required, sameAs, validEmail, validNigerianPhone } from '@/forms/rules';
import { texts } from '@/forms/formModel';
import { useFormModel, type FieldRules } from '@/forms/useFormModel';
import { useSubmission } from '@/forms/useSubmission';
import { closeScreen } from '@/navigation';
import { ErrorBanner } from '@/widgets/ErrorBanner';
import { FormTextField } from '@/widgets/fields/FormTextField';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import { ScreenScaffold } from '@/widgets/ScreenScaffold';
import { showSnack } from '@/widgets/snack';
import { useNoScreenCapture } from '@/platform/screenCapture';

/**
 * The starting values double as the list of fields: `RegisterForm` is derived from this object, so
 * a new input begins with a key here and then needs its rule, its place in the request and its
 * widget.
 */
const emptyForm = {
  firstName: '',
  lastName: '',
  email: '',
  phone: '',
  password: '',
  confirmPassword: '',
  pin: '',
  confirmPin: '',
};
/**
 * Derived and not written out, so that the type cannot drift from the starting values.
 */
type RegisterForm = typeof emptyForm;

/**
 * The two confirmation fields are only compared with their partner, whose own rule covers the
 * format. "abc" typed twice passes `sameAs`, yet the form is still refused because `password` has
 * fewer than 8 characters.
 */
const rules: FieldRules<keyof RegisterForm> = {
  firstName: [required],
  lastName: [required],
  email: [validEmail],
  phone: [validNigerianPhone],
  password: [minLength(8, 'At least 8 characters')],
  confirmPassword: [sameAs<RegisterForm>('password', 'Passwords do not match')],
  pin: [fourDigits],
  confirmPin: [sameAs<RegisterForm>('pin', 'PINs do not match')],
};

/** A new account in one form; it signs nobody in: the user signs in afterwards. */
export function RegisterScreen() {
  // A password or PIN is typed here: no screenshot, recording or Recents thumbnail of it.
  useNoScreenCapture();
  const { field, values, trimmed, validate } = useFormModel(texts(emptyForm));
  // One flag serves both password fields, so they are shown or hidden together. The PIN fields do
  // not use it and stay masked.
  const [passwordHidden, setPasswordHidden] = useState(true);
  const { busy, error, runStep } = useSubmission<never>('Could not connect to the server.');

  // The same function serves the button and the scaffold, so neither route can skip the
  // validation.
  const submit = () =>
    runStep({
      validate: () => validate(rules),
      // `register` is called on the class itself, as this screen is given no signed-in client. The
      // passwords are read from `values` and go out exactly as typed, because a space at either
      // end may be part of a password; trimming would turn "secret12 " into a different one. The
      // other fields are trimmed.
      send: () =>
        ApiClient.register({
          firstName: trimmed('firstName'),
          lastName: trimmed('lastName'),
          email: trimmed('email'),
          phone: trimmed('phone'),
          password: values.password,
          confirmPassword: values.confirmPassword,
          pin: trimmed('pin'),
          confirmPin: trimmed('confirmPin'),
        }),
      // Runs once the account exists. The message tells the user what to do next, since the screen
      // closes without opening a session.
      then: () => {
        showSnack('Account created. Please sign in.');
        closeScreen();
      },
    });

  // The icon and its spoken label describe what a press will do, not the present state. It is
  // attached to the first password field alone but drives both.
  const eye = (
    <TextInput.Icon
      icon={passwordHidden ? 'eye' : 'eye-off'}
      onPress={() => setPasswordHidden((hidden) => !hidden)}
      accessibilityLabel={passwordHidden ? 'Show password' : 'Hide password'}
    />
  );

  // Field props are spread last, so whatever `field` supplies wins over a prop of the same name
  // written before it. The PIN inputs stop at four characters, which keeps typing within what
  // `fourDigits` is there to check.
  return (
    <ScreenScaffold title="Create account" onSubmit={() => void submit()} testID="register-screen">
      {error ? <ErrorBanner message={error} /> : null}
      <View style={styles.row}>
        <View style={styles.half}>
          <FormTextField
            label="First name"
            autoCapitalize="words"
            autoComplete="given-name"
            {...field('firstName')}
          />
        </View>
        <View style={styles.half}>
          <FormTextField
            label="Last name"
            autoCapitalize="words"
            autoComplete="family-name"
            {...field('lastName')}
          />
        </View>
      </View>
      <FormTextField
        label="Email"
        leftIcon="email-outline"
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        {...field('email')}
      />
      <FormTextField
        label="Phone number"
        leftIcon="phone-outline"
        placeholder="08012345678"
        keyboardType="phone-pad"
        autoComplete="tel"
        {...field('phone')}
      />
      <FormTextField
        label="Password"
        leftIcon="lock-outline"
        secureTextEntry={passwordHidden}
        autoCapitalize="none"
        autoComplete="new-password"
        right={eye}
        {...field('password')}
      />
      <FormTextField
        label="Confirm password"
        leftIcon="lock-check-outline"
        secureTextEntry={passwordHidden}
        autoCapitalize="none"
        autoComplete="new-password"
        {...field('confirmPassword')}
      />
      <View style={styles.row}>
        <View style={styles.half}>
          <FormTextField
            label="Transaction PIN"
            secureTextEntry
            keyboardType="number-pad"
            maxLength={4}
            {...field('pin')}
          />
        </View>
        <View style={styles.half}>
          <FormTextField
            label="Confirm PIN"
            secureTextEntry
            keyboardType="number-pad"
            maxLength={4}
            {...field('confirmPin')}
          />
        </View>
      </View>
      <View style={{ height: 8 }} />
      <PrimaryButton
        label="Create account"
        icon="account-plus"
        busy={busy}
        busyLabel="Creating account..."
        onPress={() => void submit()}
      />
    </ScreenScaffold>
  );
}

/**
 * Two `half` columns share a row equally after the gap: in a row 320 wide each gets (320 - 12) / 2
 * = 154.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});
