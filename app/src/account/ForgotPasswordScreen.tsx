/*
 * Lets a user who cannot sign in set a new password, on one screen that switches between two
 * steps. Both steps share one form model and one submission state: the address typed first is sent
 * again with the code, and busy and error serve whichever step is showing. A successful code
 * request moves the screen on, and a successful reset returns the user to the login screen rather
 * than signing them in. The step is local state, so a newly mounted screen starts at the address
 * again.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ApiClient } from '@/api/apiClient';
import { matches, minLength, sameAs, type Rule } from '@/forms/rules';
import { texts } from '@/forms/formModel';
import { useFormModel } from '@/forms/useFormModel';
import { useSubmission } from '@/forms/useSubmission';
import { closeScreen, resetToLogin } from '@/navigation';
import { BrandHeader } from '@/widgets/BrandHeader';
import { ErrorBanner } from '@/widgets/ErrorBanner';
import { FormTextField } from '@/widgets/fields/FormTextField';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import { ScreenScaffold } from '@/widgets/ScreenScaffold';
import { showSnack } from '@/widgets/snack';
import { tint, tints } from '@/theme';
import { useAppTheme } from '@/theme/useAppTheme';
import { useNoScreenCapture } from '@/platform/screenCapture';

const logo = require('../../assets/images/logo.png');

/**
 * The fields of both steps live together, and switching steps clears none of them: after "Use a
 * different email" the address is still there to correct, and a code or password already typed
 * stays in the form.
 */
const emptyForm = { email: '', code: '', password: '', confirmPassword: '' };
type RecoveryForm = typeof emptyForm;

/**
 * A rule answers null for a good value and the message to show otherwise. The check is a coarse
 * one: "ada" and a blank text are turned down, "ada@example" passes, and whether an account has
 * that address is not decided here.
 */
const emailAddress: Rule = (value) =>
  value.trim() !== '' && value.includes('@') ? null : 'Enter a valid email address';

/**
 * The rules are split by step because the form holds both steps' fields: checking the code and
 * passwords along with the address would stop the first step on fields the user has not been shown
 * yet.
 */
const emailRules = { email: [emailAddress] };
const resetRules = {
  code: [matches(/^\d{6}$/, 'Enter the 6-digit code')],
  password: [minLength(8, 'Password must be at least 8 characters')],
  confirmPassword: [sameAs<RecoveryForm>('password', 'Passwords do not match')],
};

/** A new password in two steps: a code mailed to the address, then the code with the new password. */
export function ForgotPasswordScreen() {
  // A password or PIN is typed here: no screenshot, recording or Recents thumbnail of it.
  useNoScreenCapture();
  const { colors } = useAppTheme();
  const { field, values, trimmed, validate } = useFormModel(texts(emptyForm));
  const [step, setStep] = useState<'email' | 'code'>('email');
  // One banner for both steps: a failure stays shown after "Use a different email".
  const { busy, error, runStep } = useSubmission<never>('Could not send reset email.');

  // Run from the button, the keyboard's send key and the scaffold's submit. The step changes only
  // in the success callback, so a failed request leaves the user at the address with the banner.
  const requestCode = () =>
    runStep({
      validate: () => validate(emailRules),
      send: () => ApiClient.forgotPassword(trimmed('email')),
      then: () => setStep('code'),
    });

  // Gives its own failure text, since the one passed to the submission hook speaks of sending the
  // email.
  const submitReset = () =>
    runStep({
      validate: () => validate(resetRules),
      // The address and code go through trimmed, but both passwords are sent exactly as typed,
      // because a space may be part of a password.
      send: () =>
        ApiClient.resetPassword({
          email: trimmed('email'),
          code: trimmed('code'),
          password: values.password,
          confirmPassword: values.confirmPassword,
        }),
      then: () => {
        resetToLogin();
        showSnack('Password reset successfully! Please sign in with your new password.');
      },
      failureText: 'Could not reset password.',
    });

  // A plain function called while rendering, not a component: a component declared in here would
  // be a new type on each render, and React would remount the logo and text every time.
  const header = (line: string) => (
    <>
      <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
      <View style={{ height: 14 }} />
      <BrandHeader iconSize={26} textSize={24} style={styles.brand} />
      <Text variant="bodyMedium" style={[styles.line, { color: colors.onSurfaceVariant }]}>
        {line}
      </Text>
    </>
  );

  // React matches the two steps' children by position. The notice sits second in the code step,
  // where the email step has its field, so each step's first field is mounted afresh and its
  // autoFocus runs. Without the notice, the email input would be reused for the code and would not
  // take focus by itself; distinct keys on the fields would then be needed.
  return (
    <ScreenScaffold
      title="Forgot Password"
      onSubmit={() => void (step === 'email' ? requestCode() : submitReset())}
      testID="forgot-password-screen"
      contentStyle={styles.page}
    >
      <View style={styles.column}>
        {step === 'email' ? (
          <>
            {header('Enter your email to reset your password.')}
            <FormTextField
              label="Email Address"
              leftIcon="email-outline"
              placeholder="e.g. ada@example.com"
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="email"
              autoFocus
              returnKeyType="send"
              onSubmitEditing={() => void requestCode()}
              {...field('email')}
            />
            {error ? <ErrorBanner message={error} /> : null}
            <PrimaryButton
              label="Send Reset Code"
              icon="send"
              busy={busy}
              busyLabel="Sending..."
              onPress={() => void requestCode()}
            />
            <Button
              mode="text"
              onPress={() => closeScreen()}
              style={styles.link}
              accessibilityLabel="Back to Login"
            >
              Back to Login
            </Button>
          </>
        ) : (
          <>
            {header('Enter the code sent to your email and choose a new password.')}
            <View style={[styles.notice, { backgroundColor: tint(colors.success, tints.notice) }]}>
              <MaterialCommunityIcons name="email-open-outline" size={20} color={colors.success} />
              <Text style={[styles.noticeText, { color: colors.success }]}>
                Code sent to {trimmed('email')}
              </Text>
            </View>
            <FormTextField
              label="Verification Code"
              leftIcon="dialpad"
              placeholder="6-digit code"
              keyboardType="number-pad"
              maxLength={6}
              autoFocus
              autoComplete="one-time-code"
              {...field('code')}
            />
            <FormTextField
              label="New Password"
              leftIcon="lock-outline"
              placeholder="Minimum 8 characters"
              secureTextEntry
              autoCapitalize="none"
              autoComplete="new-password"
              {...field('password')}
            />
            <FormTextField
              label="Confirm New Password"
              leftIcon="lock-outline"
              secureTextEntry
              autoCapitalize="none"
              autoComplete="new-password"
              returnKeyType="go"
              onSubmitEditing={() => void submitReset()}
              {...field('confirmPassword')}
            />
            {error ? <ErrorBanner message={error} /> : null}
            <PrimaryButton
              label="Reset Password"
              icon="content-save"
              busy={busy}
              busyLabel="Resetting..."
              onPress={() => void submitReset()}
            />
            <Button
              mode="text"
              onPress={() => setStep('email')}
              style={styles.link}
              accessibilityLabel="Use a different email"
            >
              Use a different email
            </Button>
          </>
        )}
      </View>
    </ScreenScaffold>
  );
}

/**
 * The column fills a phone and stops growing at 440: a page 360 wide, less 28 of padding on either
 * side, leaves it 304. In the notice, flexShrink lets a long address wrap beside the icon instead
 * of running out of the row.
 */
const styles = StyleSheet.create({
  page: { padding: 28, alignItems: 'center' },
  column: { width: '100%', maxWidth: 440 },
  brand: { alignSelf: 'center' },
  logo: { width: 64, height: 64, borderRadius: 20, alignSelf: 'center' },
  line: { textAlign: 'center', marginTop: 10, marginBottom: 24 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    marginBottom: 16,
    borderRadius: 10,
  },
  noticeText: { flexShrink: 1 },
  link: { marginTop: 12, alignSelf: 'center' },
});
