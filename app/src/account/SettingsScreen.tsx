/*
 * Draws the settings tab from a small local copy of the account's facts. One load fills that copy
 * from the stored session and the device's biometric check, then asks the service whether there is
 * a photo; it runs on mounting and again after the profile page. The theme mode is not copied: the
 * screen follows a shared controller, and the appearance rows write to that same controller.
 * Sign-out starts only from a confirmation dialog. The cards under the account card build their
 * rows with one helper, which decides from its props whether a row can be pressed.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, Divider, Portal, Switch, Text } from 'react-native-paper';

import type { ApiClient } from '@/api/apiClient';
import { BiometricAuth } from '@/session/biometricAuth';
import { privacyUrl, serviceHostName, supportEmail, termsUrl } from '@/config';
import { useIsMounted } from '@/lifecycle';
import { push, pushForResult, resetToLogin } from '@/navigation';
import { AuthorizedImage } from '@/platform/AuthorizedImage';
import { useBrandAccent } from '@/theme/brandAccent';
import { profilePhotoAddress } from '@/account/profilePhoto';
import { Session } from '@/session/session';
import { SupportLinks } from '@/widgets/supportLinks';
import { brandBlue, tint, tints, whatsAppGreen, type ThemeMode } from '@/theme';
import { ThemeController } from '@/theme/themeController';
import { AppCard } from '@/widgets/AppCard';
import type { IconName } from '@/format/iconName';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import { ScreenScaffold } from '@/widgets/ScreenScaffold';
import { showSnack } from '@/widgets/snack';
import { useAppTheme } from '@/theme/useAppTheme';

/**
 * The order here is the order on screen. The mode is also the React key of its row, so a mode may
 * appear once only.
 */
const themeRows: { mode: ThemeMode; label: string; icon: IconName }[] = [
  { mode: 'system', label: 'System default', icon: 'brightness-auto' },
  { mode: 'light', label: 'Light', icon: 'white-balance-sunny' },
  { mode: 'dark', label: 'Dark', icon: 'weather-night' },
];

/**
 * These four are replaced together by a load, so the rows are not drawn half from an old load and
 * half from a new one. A null name is shown as "Profile", and a null email leaves its line out.
 */
interface AccountFacts {
  fullName: string | null;
  email: string | null;
  /**
   * The stored choice, kept apart from whether the device can honour it: with this true and
   * biometricAvailable false, the switch stands at on but cannot be moved.
   */
  biometricEnabled: boolean;
  biometricAvailable: boolean;
}

/** The settings tab: account, security, appearance, support, about, and sign-out. */
export function SettingsScreen({ client }: { client: ApiClient }) {
  const { colors } = useAppTheme();
  const accent = useBrandAccent();
  const isMounted = useIsMounted();
  // React compares the snapshots by value, so the screen draws again when the mode string differs,
  // wherever the change came from. That is why pressing a theme row sets no state here.
  const themeMode = useSyncExternalStore(ThemeController.subscribe, () => ThemeController.mode);
  // Until the first load ends, the account row reads "Profile" without an email, and the
  // fingerprint switch is off and disabled, so it cannot be moved before the stored choice is
  // known.
  const [facts, setFacts] = useState<AccountFacts>({
    fullName: null,
    email: null,
    biometricEnabled: false,
    biometricAvailable: false,
  });
  // The photo's address when the account has one: taken at every load, so a photo changed on the
  // profile page shows here afterwards.
  const [photoUri, setPhotoUri] = useState<string | null>(null);
  // Controls the dialog alone. The red button sets it, and Cancel, a dismissal or the confirmation
  // itself clears it.
  const [confirmingSignOut, setConfirmingSignOut] = useState(false);
  const [signingOut, setSigningOut] = useState(false);

  // Memoised because the effect below depends on it: a new function on every render would start a
  // load after every render, and each load sets state.
  const loadAccount = useCallback(async () => {
    const fullName = await Session.fullName();
    const email = await Session.email();
    const biometricEnabled = await Session.biometricEnabled();
    const biometricAvailable = await BiometricAuth.isAvailable();
    // The four reads above take time, and the screen may have gone by now; in that case neither
    // the state nor the profile request is wanted.
    if (!isMounted()) return;
    // Set before the service is asked, so name, email and switch do not wait for the network.
    setFacts({ fullName, email, biometricEnabled, biometricAvailable });
    // The try holds the profile call alone, so a failure there leaves the facts just set in place.
    try {
      const profile = await client.profile();
      // Anything but a literal true, a missing field included, gives null and so the icon. For one
      // client the address stays the same until a photo change is noted: its ending then goes from
      // ".0" to ".1", and the new string makes the avatar load again. An unchanged address causes
      // no new render.
      if (isMounted()) setPhotoUri(profile.has_profile_picture === true ? profilePhotoAddress(client) : null);
    } catch {
      // The avatar keeps what it showed.
    }
  }, [client, isMounted]);

  // Runs on mounting, and again if loadAccount gets a new identity, as it does when a different
  // client is passed in.
  useEffect(() => {
    // The state changes only when the answers arrive.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadAccount();
  }, [loadAccount]);

  // The load waits for the promise of the profile page and ignores its result, so the facts and
  // the photo are read again whatever was done there.
  async function openProfile() {
    await pushForResult('Profile', { client });
    await loadAccount();
  }

  // Turning the setting on needs a passed fingerprint check; turning it off skips the check,
  // because the && stops at a false "on". The switch is drawn from the facts and not from the
  // touch, so after a failed check it stays off.
  async function toggleBiometric(on: boolean) {
    if (on && !(await BiometricAuth.authenticate('Confirm to enable fingerprint login'))) {
      if (isMounted()) showSnack('Could not verify your fingerprint.', { isError: true });
      return;
    }
    // Stored first and shown second, so the switch does not show a choice that has not been saved.
    // The store is written even if the screen has closed meanwhile.
    await Session.setBiometricEnabled(on);
    // Works from the previous facts, since a load may have replaced them during the awaits;
    // spreading the facts of this render would bring back old values.
    if (isMounted()) setFacts((previous) => ({ ...previous, biometricEnabled: on }));
  }

  // The dialog closes and the button turns busy before the first await, so both are visible while
  // the logout call is under way.
  async function signOut() {
    setConfirmingSignOut(false);
    setSigningOut(true);
    await client.logout();
    await Session.clear();
    if (isMounted()) resetToLogin();
  }

  // The photo is requested with the client's headers, which is why it is not a plain image. In the
  // appearance card the one themeMode decides mark, colour and checked state together: with
  // "dark", the third row is marked and the other two are blank. Dividers come before rows with an
  // index above 0, so three rows get two.
  return (
    <ScreenScaffold title="Settings" back={false} testID="settings-screen">
      <SectionTitle first>Account</SectionTitle>
      <AppCard>
        <Pressable
          onPress={() => void openProfile()}
          accessibilityRole="button"
          android_ripple={{ color: colors.surfaceVariant }}
          style={styles.accountRow}
        >
          <View style={[styles.avatar, { backgroundColor: tint(brandBlue, tints.soft) }]}>
            {photoUri ? (
              <AuthorizedImage
                uri={photoUri}
                headers={client.profilePhotoHeaders}
                style={styles.avatarPhoto}
                testID="settings-photo"
              />
            ) : (
              <MaterialCommunityIcons name="account" size={28} color={accent} />
            )}
          </View>
          <View style={styles.rowText}>
            <Text variant="titleMedium" style={styles.bold} numberOfLines={1}>
              {facts.fullName ?? 'Profile'}
            </Text>
            {facts.email ? (
              <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }} numberOfLines={1}>
                {facts.email}
              </Text>
            ) : null}
          </View>
          <MaterialCommunityIcons name="chevron-right" size={24} color={colors.onSurfaceVariant} />
        </Pressable>
      </AppCard>

      <SectionTitle>Security</SectionTitle>
      <AppCard>
        <SettingsRow
          icon="lock-outline"
          title="Transaction PIN"
          subtitle="Required to confirm paid purchases"
          onPress={() => push('SetPin', { client })}
          trailing={<MaterialCommunityIcons name="chevron-right" size={24} color={colors.onSurfaceVariant} />}
        />
        <Divider />
        <SettingsRow
          icon="fingerprint"
          title="Fingerprint login"
          subtitle={
            facts.biometricAvailable
              ? 'Optional — quick sign-in and PIN autofill on purchases. You can always use your password/PIN instead'
              : 'Not set up on this device'
          }
          trailing={
            <Switch
              value={facts.biometricEnabled}
              disabled={!facts.biometricAvailable}
              onValueChange={(on) => void toggleBiometric(on)}
              accessibilityLabel="Fingerprint login"
            />
          }
        />
      </AppCard>

      <SectionTitle>Appearance</SectionTitle>
      <AppCard>
        {themeRows.map(({ mode, label, icon }, index) => (
          <View key={mode}>
            {index > 0 ? <Divider /> : null}
            <SettingsRow
              icon={icon}
              title={label}
              role="radio"
              checked={themeMode === mode}
              onPress={() => void ThemeController.set(mode)}
              trailing={
                <MaterialCommunityIcons
                  name={themeMode === mode ? 'radiobox-marked' : 'radiobox-blank'}
                  size={24}
                  color={themeMode === mode ? colors.primary : colors.onSurfaceVariant}
                />
              }
            />
          </View>
        ))}
      </AppCard>

      <SectionTitle>Contact Support</SectionTitle>
      <AppCard>
        <SettingsRow
          leading={<IconCircle icon="chat" colour={whatsAppGreen} opacity={tints.notice} />}
          title="WhatsApp Group"
          subtitle="Get help and updates from the community"
          onPress={() => void SupportLinks.openWhatsApp(isMounted)}
          trailing={<MaterialCommunityIcons name="open-in-new" size={20} color={colors.onSurfaceVariant} />}
        />
        <Divider />
        <SettingsRow
          leading={<IconCircle icon="email-outline" colour={accent} opacity={tints.soft} />}
          title="Email Support"
          subtitle={supportEmail}
          onPress={() => void SupportLinks.openEmail(isMounted)}
          trailing={<MaterialCommunityIcons name="open-in-new" size={20} color={colors.onSurfaceVariant} />}
        />
      </AppCard>

      <SectionTitle>About</SectionTitle>
      <AppCard>
        <SettingsRow
          icon="information-outline"
          title="Qelvo app"
          subtitle={`Connected to ${serviceHostName}`}
        />
        <Divider />
        <SettingsRow
          icon="file-document-outline"
          title="Terms of Service"
          onPress={() => push('LegalWebview', { title: 'Terms of Service', address: termsUrl })}
          trailing={<MaterialCommunityIcons name="chevron-right" size={24} color={colors.onSurfaceVariant} />}
        />
        <Divider />
        <SettingsRow
          icon="shield-lock-outline"
          title="Privacy Policy"
          onPress={() => push('LegalWebview', { title: 'Privacy Policy', address: privacyUrl })}
          trailing={<MaterialCommunityIcons name="chevron-right" size={24} color={colors.onSurfaceVariant} />}
        />
      </AppCard>

      <View style={{ height: 28 }} />
      <PrimaryButton
        label="Sign out"
        icon="logout"
        buttonColor={colors.error}
        textColor={colors.onError}
        busy={signingOut}
        onPress={() => setConfirmingSignOut(true)}
      />

      <Portal>
        <Dialog visible={confirmingSignOut} onDismiss={() => setConfirmingSignOut(false)}>
          <Dialog.Title>Sign out</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">You will need your email and password to sign in again.</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setConfirmingSignOut(false)} accessibilityLabel="Cancel">
              Cancel
            </Button>
            <Button onPress={() => void signOut()} textColor={colors.error} accessibilityLabel="Sign out">
              Sign out
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </ScreenScaffold>
  );
}

/**
 * The base style leaves 24 above a title to part it from the card before it. The first title has
 * no card above, so firstTitle, later in the array, overrides that margin with 0; a false entry is
 * ignored.
 */
function SectionTitle({ children, first = false }: { children: string; first?: boolean }) {
  return (
    <Text
      variant="titleLarge"
      style={[styles.sectionTitle, first && styles.firstTitle]}
      accessibilityRole="header"
    >
      {children}
    </Text>
  );
}

/**
 * One colour serves twice, full for the icon and thinned by the opacity for the disc. The disc is
 * 40 wide, like rowIcon, so titles line up in both kinds of row: 16 padding + 40 + 14 gap = 70
 * from the card's edge.
 */
function IconCircle({ icon, colour, opacity }: { icon: IconName; colour: string; opacity: number }) {
  return (
    <View style={[styles.iconCircle, { backgroundColor: tint(colour, opacity) }]}>
      <MaterialCommunityIcons name={icon} size={20} color={colour} />
    </View>
  );
}

interface SettingsRowProps {
  icon?: IconName;
  /**
   * Takes the place of the icon when both are given. With neither, the title moves to the row's
   * left padding.
   */
  leading?: ReactNode;
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
  /**
   * Its presence makes the row pressable. The fingerprint row leaves it out, so its switch is the
   * only control there.
   */
  onPress?: () => void;
  role?: 'button' | 'radio';
  /**
   * Read for the radio role only; on a button row it has no effect.
   */
  checked?: boolean;
}

/**
 * One row of a settings card: icon, title over subtitle, and an optional control at the end. A
 * pressable row is read by its texts in order (title, then subtitle), as it shows them.
 */
function SettingsRow({
  icon,
  leading,
  title,
  subtitle,
  trailing,
  onPress,
  role = 'button',
  checked,
}: SettingsRowProps) {
  const { colors } = useAppTheme();
  // Built once and placed in either wrapper below, so pressable and plain rows look the same.
  const body = (
    <>
      {leading ??
        (icon ? (
          <MaterialCommunityIcons name={icon} size={24} color={colors.primary} style={styles.rowIcon} />
        ) : null)}
      <View style={styles.rowText}>
        <Text variant="titleSmall" style={styles.rowTitle}>
          {title}
        </Text>
        {subtitle ? (
          <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trailing}
    </>
  );
  // A plain View brings no button role and no ripple, so a row that only informs is not announced
  // as something to press.
  if (!onPress) return <View style={styles.row}>{body}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={role}
      accessibilityState={role === 'radio' ? { checked } : undefined}
      aria-checked={role === 'radio' ? checked : undefined}
      android_ripple={{ color: colors.surfaceVariant }}
      style={styles.row}
    >
      {body}
    </Pressable>
  );
}

/**
 * The avatar's radius of 26 is half its 52, which makes a circle, and the hidden overflow cuts the
 * square photo to it. The flex of rowText takes the spare width, which pushes the chevron, switch
 * or radio mark to the end of the row.
 */
const styles = StyleSheet.create({
  sectionTitle: { fontWeight: '700', marginTop: 24, marginBottom: 10 },
  firstTitle: { marginTop: 0 },
  accountRow: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 14 },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarPhoto: { width: 52, height: 52 },
  bold: { fontWeight: '700' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    gap: 14,
    minHeight: 56,
  },
  rowIcon: { width: 40, textAlign: 'center' },
  rowText: { flex: 1 },
  rowTitle: { fontWeight: '600' },
  iconCircle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
