import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Button, Icon, IconButton, Text, TextInput } from 'react-native-paper';

import { ApiClient, type JsonObject } from '@/api/apiClient';
import { askAhead } from '@/api/askedAhead';
import { isJsonObject } from '@/api/json';
import { joinedName, memberText } from '@/format/accountText';
import { BiometricAuth } from '@/session/biometricAuth';
import { texts } from '@/forms/formModel';
import { useFormModel } from '@/forms/useFormModel';
import { useSubmission } from '@/forms/useSubmission';
import { useIsMounted } from '@/lifecycle';
import { push, replace } from '@/navigation';
import { Session } from '@/session/session';
import { SignedInAccount } from '@/session/signedInAccount';
import { usePageLoad } from '@/forms/usePageLoad';
import { BrandHeader } from '@/widgets/BrandHeader';
import { FormTextField } from '@/widgets/fields/FormTextField';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import { ScreenScaffold } from '@/widgets/ScreenScaffold';
import { useAppTheme } from '@/theme/useAppTheme';
import { IdleSignOutNotice } from '@/account/IdleSignOutNotice';
import { useNoScreenCapture } from '@/platform/screenCapture';

const logo = require('../../assets/images/logo.png');

/** A sign-in answer that cannot be used; it shows as a connection failure. */
class UnusableAnswer extends Error {}

/** What a successful sign-in answer holds: the token and the facts a remembered sign-in keeps. */
function readSignIn(data: JsonObject, remember: boolean) {
  // The answer is checked by hand because its type says nothing about its members. Nothing has
  // been stored or opened yet when this throws, so a refused answer leaves no trace.
  const token = data.token;
  if (typeof token !== 'string') throw new UnusableAnswer('The answer holds no token');
  // A missing user and a null user are treated alike and still sign in; any other value that is
  // not an object is refused.
  const user = data.user ?? null;
  if (user !== null && !isJsonObject(user)) throw new UnusableAnswer("The answer's user is not an object");
  const hasPin = user?.has_transaction_pin ?? null;
  // The flag's type matters only when it will be stored. With `remember` off, a flag of 'yes'
  // passes here and becomes null below.
  if (remember && hasPin !== null && typeof hasPin !== 'boolean') {
    throw new UnusableAnswer("The answer's PIN flag is not a boolean");
  }
  // An empty name becomes null, which stands for "not known". With a first name of '' and no last
  // name, the name already in the store is kept rather than blanked.
  const fullName = joinedName(user);
  return {
    token,
    facts: {
      email: memberText(user, 'email') ?? null,
      fullName: fullName === '' ? null : fullName,
      hasPin: typeof hasPin === 'boolean' ? hasPin : null,
    },
  };
}

/** The remembered token when fingerprint sign-in is offered: stored, switched on, and a sensor ready. */
async function offeredToken(): Promise<string | null> {
  // The order goes from stored facts to the sensor, and each step is reached only if the one
  // before it passed. Without a token or with the switch off, the sensor is not asked about.
  const token = await Session.load();
  if (token == null || !(await Session.biometricEnabled())) return null;
  return (await BiometricAuth.isAvailable()) ? token : null;
}

/**
 * A remembered token still signs in when the dashboard accepts it; the PIN flag is refreshed from
 * it. Any failure removes the remembered session.
 */
async function restoreWithToken(token: string): Promise<ApiClient> {
  try {
    const client = new ApiClient(token);
    const dashboard = await client.dashboard();
    await Session.setHasPin(dashboard.has_transaction_pin === true);
    // The remembered token and e-mail were stored together, by the sign-in that named this account.
    SignedInAccount.set((await Session.email()) ?? '');
    return client;
  } catch (failure) {
    await Session.clear();
    throw failure;
  }
}

/**
 * Sign-in with e-mail and password, or with the fingerprint when a session is remembered and
 * fingerprint use is on. The only place a session's ApiClient is made.
 */
export function LoginScreen() {
  // A password or PIN is typed here: no screenshot, recording or Recents thumbnail of it.
  useNoScreenCapture();
  const { colors } = useAppTheme();
  const isMounted = useIsMounted();
  const { field, values, trimmed } = useFormModel(texts({ email: '', password: '' }));
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [rememberMe, setRememberMe] = useState(true);
  /** The remembered token, kept only while fingerprint sign-in is offered. */
  const [storedToken, setStoredToken] = useState<string | null>(null);
  const prompting = useRef(false);
  const fingerprintOffered = storedToken != null;

  // An unreadable store offers no fingerprint; password sign-in still works.
  const startUp = usePageLoad(offeredToken, '', setStoredToken);
  const signInCycle = useSubmission<never>('Could not connect to the server.');
  // A failed restore shows nothing: the user signs in with e-mail and password instead.
  const restore = useSubmission<never>('', { onFailure: () => setStoredToken(null) });
  const busy = startUp.loading || signInCycle.busy || restore.busy;

  const signIn = () =>
    signInCycle.runStep({
      validate: () => !busy,
      preChecks: [
        () => (trimmed('email') === '' || values.password === '' ? 'Enter your email and password.' : null),
      ],
      send: async () => {
        const { token, facts } = readSignIn(
          await ApiClient.login(trimmed('email'), values.password),
          rememberMe,
        );
        // The home opens at once and the session is stored alongside its first loads (the store
        // lands them in order). A phone that cannot store it simply does not remember this sign-in.
        if (rememberMe) Session.save(token, facts).catch(() => undefined);
        // Whether remembered or not, what the phone keeps per account is this account's; an answer
        // that names no e-mail signed in the address that was typed.
        SignedInAccount.set(facts.email ?? trimmed('email'));
        const client = new ApiClient(token);
        askAhead(client, 'dashboard', 'services');
        return client;
      },
      then: (client) => replace('HomeShell', { client }),
    });

  async function signInWithFingerprint() {
    if (storedToken == null || busy || prompting.current) return;
    prompting.current = true;
    const passed = await BiometricAuth.authenticate('Sign in to Qelvo');
    prompting.current = false;
    if (!passed || !isMounted()) return;
    await restore.runStep({
      send: () => restoreWithToken(storedToken),
      then: (client) => replace('HomeShell', { client }),
    });
  }

  async function signInWithDifferentAccount() {
    await Session.clear();
    if (isMounted()) setStoredToken(null);
  }

  return (
    <ScreenScaffold testID="login-screen" onSubmit={() => void signIn()} contentStyle={styles.page}>
      <View style={styles.column}>
        <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
        <View style={{ height: 16 }} />
        <BrandHeader iconSize={30} textSize={28} style={styles.brand} />
        <Text
          variant="bodyLarge"
          style={[styles.centred, styles.subtitle, { color: colors.onSurfaceVariant }]}
        >
          {fingerprintOffered
            ? 'Welcome back! Sign in to continue.'
            : 'Your wallet and verification services, in your pocket.'}
        </Text>
        <IdleSignOutNotice />

        <FormTextField
          label="Email"
          leftIcon="email-outline"
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          {...field('email')}
        />
        <FormTextField
          label="Password"
          leftIcon="lock-outline"
          secureTextEntry={passwordHidden}
          autoCapitalize="none"
          autoComplete="current-password"
          returnKeyType="go"
          onSubmitEditing={() => void signIn()}
          right={
            <TextInput.Icon
              icon={passwordHidden ? 'eye' : 'eye-off'}
              onPress={() => setPasswordHidden((hidden) => !hidden)}
              accessibilityLabel={passwordHidden ? 'Show password' : 'Hide password'}
            />
          }
          {...field('password')}
        />

        <View style={styles.optionsRow}>
          <Pressable
            onPress={() => setRememberMe((on) => !on)}
            accessibilityRole="checkbox"
            accessibilityLabel="Remember me"
            accessibilityState={{ checked: rememberMe }}
            aria-checked={rememberMe}
            style={styles.checkbox}
          >
            {/* The box is drawn, not a second checkbox: the row is the one control. */}
            <View style={styles.box}>
              <Icon
                source={rememberMe ? 'checkbox-marked' : 'checkbox-blank-outline'}
                size={24}
                color={rememberMe ? colors.primary : colors.onSurfaceVariant}
              />
            </View>
            <Text variant="bodyMedium" style={styles.checkboxLabel}>
              Remember me
            </Text>
          </Pressable>
          <Button
            mode="text"
            compact
            disabled={busy}
            onPress={() => push('ForgotPassword', {})}
            accessibilityLabel="Forgot password?"
          >
            Forgot password?
          </Button>
        </View>

        {signInCycle.error ? (
          <Text style={[styles.error, { color: colors.error }]} accessibilityRole="alert">
            {signInCycle.error}
          </Text>
        ) : null}

        <View style={styles.signInRow}>
          {fingerprintOffered ? (
            <IconButton
              icon="fingerprint"
              size={32}
              mode="contained-tonal"
              disabled={busy}
              onPress={() => void signInWithFingerprint()}
              accessibilityLabel="Use fingerprint"
              style={styles.fingerprint}
            />
          ) : null}
          <View style={styles.grow}>
            <PrimaryButton
              label="Sign In"
              icon="login"
              busy={busy}
              busyLabel="Connecting..."
              onPress={() => void signIn()}
              testID="sign-in"
            />
          </View>
        </View>

        <View style={styles.createRow}>
          <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
            {"Don't have an account?"}
          </Text>
          <Button
            mode="text"
            compact
            disabled={busy}
            onPress={() => push('Register', {})}
            accessibilityLabel="Create one"
          >
            Create one
          </Button>
        </View>

        {fingerprintOffered ? (
          <Button
            mode="text"
            onPress={() => void signInWithDifferentAccount()}
            accessibilityLabel="Sign in with a different account"
          >
            Sign in with a different account
          </Button>
        ) : (
          <Text variant="bodySmall" style={[styles.centred, styles.tip, { color: colors.onSurfaceVariant }]}>
            Tip: sign in once, then turn on Fingerprint login under Settings → Security to unlock with your
            fingerprint next time.
          </Text>
        )}
      </View>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  page: { padding: 28, alignItems: 'center', justifyContent: 'center' },
  column: { width: '100%', maxWidth: 440 },
  logo: { width: 72, height: 72, borderRadius: 20, alignSelf: 'center' },
  centred: { textAlign: 'center' },
  brand: { alignSelf: 'center' },
  subtitle: { marginTop: 10, marginBottom: 28 },
  optionsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  checkbox: { flexDirection: 'row', alignItems: 'center', marginLeft: -8 },
  box: { width: 36, height: 36, padding: 6 },
  checkboxLabel: { marginLeft: 2 },
  error: { marginBottom: 12 },
  signInRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  fingerprint: { margin: 0, marginRight: 12, borderRadius: 12, width: 56, height: 56 },
  grow: { flex: 1 },
  createRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 20 },
  tip: { marginTop: 16, paddingHorizontal: 12 },
});
