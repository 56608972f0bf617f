/*
 * Loads the account from the service, shows it as a header and cards, and sends back edits to the
 * name, phone and photo. The page load fills both `profile`, which the cards read, and the form
 * fields, which the edit card shows, so displayed and typed values stay separate. Saving and
 * uploading each run as their own submission and, on success, reload the page so that the cards
 * show what the service now holds. Load and save errors meet in one banner, while a failed upload
 * is reported in a snack. The small components below the screen hold no state of their own and
 * draw what they are given.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Divider, Text } from 'react-native-paper';

import type { ApiClient, JsonObject } from '@/api/apiClient';
import { depositAccount, initials, kycText, memberSince, memberText } from '@/format/accountText';
import { required } from '@/forms/rules';
import { texts } from '@/forms/formModel';
import { useFormModel } from '@/forms/useFormModel';
import { useSubmission } from '@/forms/useSubmission';
import { useUploadProgress } from '@/forms/uploadProgress';
import { UploadProgressNote } from '@/widgets/UploadProgressNote';
import { useIsMounted } from '@/lifecycle';
import { AuthorizedImage } from '@/platform/AuthorizedImage';
import { notePhotoChanged, profilePhotoAddress } from '@/account/profilePhoto';
import { pickImage } from '@/platform/imagePicker';
import type { ImageSource } from '@/platform/types';
import { brandBlue, onBrand, spacing, tint, tints, white } from '@/theme';
import { AppCard } from '@/widgets/AppCard';
import { ErrorBanner } from '@/widgets/ErrorBanner';
import { FormTextField } from '@/widgets/fields/FormTextField';
import type { IconName } from '@/format/iconName';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import { runPick } from '@/widgets/fields/pickFile';
import { PickSourceSheet } from '@/widgets/fields/PickSourceSheet';
import { ScreenScaffold } from '@/widgets/ScreenScaffold';
import { showSnack } from '@/widgets/snack';
import { StatusChip } from '@/widgets/StatusChip';
import { useAppTheme } from '@/theme/useAppTheme';
import { usePageLoad } from '@/forms/usePageLoad';

/**
 * Here the phone gets the same `required` rule as the names, whereas registration checks it with
 * `validNigerianPhone`.
 */
const editRules = { firstName: [required], lastName: [required], phone: [required] };

/** The account as the service holds it; edits the name and phone, and replaces the photo. */
export function ProfileScreen({ client }: { client: ApiClient }) {
  // `dark` is not needed here: the edit card takes its background from `colors`, which follows the
  // theme.
  const { colors } = useAppTheme();
  const isMounted = useIsMounted();
  const { field, setValue, trimmed, validate } = useFormModel(
    texts({ firstName: '', lastName: '', phone: '' }),
  );
  // Null until a load has delivered an account. Nothing sets it back to null, so when a later
  // reload fails the old account stays on screen with the banner above it.
  const [profile, setProfile] = useState<JsonObject | null>(null);
  const [editing, setEditing] = useState(false);
  const [choosingSource, setChoosingSource] = useState(false);

  // The callback copies one loaded account into two places. It also runs for the reloads after a
  // save or an upload, so each delivered account overwrites whatever the three fields hold at that
  // moment.
  const page = usePageLoad(
    () => client.profile(),
    'Could not load profile.',
    (loaded) => {
      // A missing member becomes an empty string, so the text fields hold a string in every case;
      // `required` then judges it when the user saves.
      setValue('firstName', memberText(loaded, 'first_name') ?? '');
      setValue('lastName', memberText(loaded, 'last_name') ?? '');
      setValue('phone', memberText(loaded, 'phone') ?? '');
      setProfile(loaded);
    },
  );
  const saving = useSubmission<never>('Could not update profile.');
  const upload = useUploadProgress();
  // Upload failures go to a snack through `onFailure`, and `uploading.error` is left out of the
  // shared `error` below. The account cards therefore stay free of a banner when just the photo
  // failed.
  const uploading = useSubmission<never>('Could not upload picture.', {
    onFailure: (message) => showSnack(message, { isError: true }),
  });
  // Loads and saves share the one banner: each clears it when it starts.
  const error = saving.error ?? page.error;
  // Covers reloads as well as the first load, and while it is true the spinner replaces the whole
  // account, edit card included.
  const loading = page.loading;

  // The save error has to go first because `error` prefers it over the page's: a leftover "Could
  // not update profile." would hide the outcome of the new load. The promise is returned so that
  // the upload can wait for the reload.
  const load = () => {
    saving.setError(null);
    return page.reload();
  };

  // Both the button in the edit card and the scaffold's `onSubmit` end here, so the two routes
  // share the same validation, busy state and follow-up.
  const save = () =>
    saving.runStep({
      validate: () => validate(editRules),
      send: () => {
        // The counterpart of the clearing in `load`. Without it, an old load error would show
        // through again as soon as `saving.error` is null.
        page.setError(null);
        // All three members are sent, changed or not. If the user edits just the phone, the names
        // go along as they were loaded, apart from trimmed outer spaces.
        return client.updateProfile({
          first_name: trimmed('firstName'),
          last_name: trimmed('lastName'),
          phone: trimmed('phone'),
        });
      },
      // Leaving edit mode before the reload means that the edit card does not come back when the
      // spinner ends; the pencil returns instead. The reload is not awaited, and its own failure
      // appears through `page.error`, not as a failed save.
      then: () => {
        showSnack('Profile updated successfully.');
        setEditing(false);
        void load();
      },
    });

  // Runs after a source is chosen in the sheet. Picking happens outside `uploading`, so the camera
  // badge does not turn into a spinner while the user is still looking for a picture.
  async function uploadPhoto(source: ImageSource) {
    const photo = await runPick(() => pickImage({ source, maxWidth: 1024 }));
    // No photo means that there is nothing to send. The mounted check is needed because the screen
    // may have been closed while the picker was open, and an upload should not start from a screen
    // that is gone.
    if (!photo || !isMounted()) return;
    await uploading.runStep({
      // `upload.follow()` ties this request to the `upload` object that `UploadProgressNote` also
      // receives; that is how the note gets its progress.
      send: () => client.updateProfilePicture(photo, upload.follow()),
      then: async () => {
        showSnack('Profile picture updated.');
        // The next render (the reload below starts one) asks for the new photo, not a cached one.
        notePhotoChanged();
        // The reload also refreshes `has_profile_picture`. For an account without a photo the
        // header shows initials until that member arrives as true, so a new address alone would
        // not bring up the first picture.
        await load();
      },
    });
  }

  // The pencil needs an account to edit, and it is left out during a load, when the edit card
  // could not be seen anyway.
  const editAction =
    profile && !editing && !loading ? (
      <Appbar.Action icon="pencil" onPress={() => setEditing(true)} accessibilityLabel="Edit profile" />
    ) : null;

  // Three states are drawn: the spinner, the error alone when no account was ever loaded, and the
  // full page. Scrolling is on for the full page alone. Pull to refresh passes a constant
  // `refreshing={false}` because the page's own spinner shows the wait. The source sheet sits
  // outside these branches, so switching between them does not unmount it.
  return (
    <ScreenScaffold
      title="Profile"
      actions={editAction}
      onSubmit={editing ? () => void save() : undefined}
      testID="profile-screen"
      scroll={!loading && profile != null}
      onRefresh={() => void load()}
      refreshing={false}
      contentStyle={styles.content}
    >
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" testID="profile-loading" />
        </View>
      ) : !profile ? (
        <View style={styles.margin}>{error ? <ErrorBanner message={error} /> : null}</View>
      ) : (
        <>
          {error ? (
            <View style={[styles.margin, styles.bannerWrap]}>
              <ErrorBanner message={error} />
            </View>
          ) : null}
          <ProfileHeader
            profile={profile}
            photoUri={profilePhotoAddress(client)}
            photoHeaders={client.profilePhotoHeaders}
            uploading={uploading.busy}
            onChangePhoto={() => setChoosingSource(true)}
          />
          <View style={styles.margin}>
            <UploadProgressNote upload={upload} shown={uploading.busy} />
          </View>
          <View style={styles.margin}>
            <SectionTitle>Account</SectionTitle>
            <AppCard>
              <InfoRow icon="phone-outline" label="Phone" value={memberText(profile, 'phone') ?? 'Not set'} />
              <Divider />
              <InfoRow
                icon="shield-check-outline"
                label="KYC status"
                value={kycText(memberText(profile, 'kyc_status'))}
                end={<StatusChip status={memberText(profile, 'kyc_status') ?? 'pending'} />}
              />
              <Divider />
              <InfoRow icon="bank-outline" label="Deposit account" value={depositAccount(profile)} />
            </AppCard>

            <IdentityOnFile bvn={memberText(profile, 'bvn')} nin={memberText(profile, 'nin')} />

            {editing ? (
              <>
                <View style={styles.editTitleRow}>
                  <SectionTitle>Edit details</SectionTitle>
                  <Button onPress={() => setEditing(false)} accessibilityLabel="Cancel">
                    Cancel
                  </Button>
                </View>
                <AppCard style={[styles.editCard, { backgroundColor: colors.elevation.level2 }]}>
                  <FormTextField label="First name" autoCapitalize="words" {...field('firstName')} />
                  <FormTextField label="Last name" autoCapitalize="words" {...field('lastName')} />
                  <FormTextField label="Phone number" keyboardType="phone-pad" {...field('phone')} />
                  <PrimaryButton
                    label="Save changes"
                    icon="content-save"
                    busy={saving.busy}
                    busyLabel="Saving..."
                    onPress={() => void save()}
                  />
                </AppCard>
              </>
            ) : null}
          </View>
        </>
      )}

      <PickSourceSheet
        visible={choosingSource}
        onDismiss={() => setChoosingSource(false)}
        onChoose={(source) => void uploadPhoto(source)}
      />
    </ScreenScaffold>
  );
}

/**
 * What the header needs from the screen; the photo's address and headers come in as props so that
 * the header does not depend on the client.
 */
interface ProfileHeaderProps {
  profile: JsonObject;
  photoUri: string;
  /**
   * Goes with the image request, since the photo is fetched through `AuthorizedImage` and not as a
   * plain picture.
   */
  photoHeaders: Record<string, string>;
  /**
   * While true, the badge shows a spinner and ignores presses, so a second upload cannot be
   * started from it.
   */
  uploading: boolean;
  onChangePhoto: () => void;
}

/**
 * The photo is shown only when `has_profile_picture` is exactly `true`; a missing member or a
 * string such as "true" leads to the initials.
 */
function ProfileHeader({ profile, photoUri, photoHeaders, uploading, onChangePhoto }: ProfileHeaderProps) {
  // Empty defaults keep the word "undefined" out of the joined name, and `trim` drops the space
  // that is left over: no first name and "Obi" gives "Obi", not " Obi".
  const firstName = memberText(profile, 'first_name') ?? '';
  const lastName = memberText(profile, 'last_name') ?? '';
  // When `memberSince` gives nothing to show, the pill is left out entirely, so no bare "Member
  // since" appears.
  const since = memberSince(memberText(profile, 'created_at'));
  return (
    <LinearGradient
      colors={[brandBlue, tint(brandBlue, tints.fade)]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.header}
    >
      <View style={styles.avatarBox}>
        <View style={styles.avatarRing}>
          {profile.has_profile_picture === true ? (
            <AuthorizedImage
              uri={photoUri}
              headers={photoHeaders}
              style={styles.avatarPhoto}
              testID="profile-photo"
            />
          ) : (
            <View style={styles.initialsCircle}>
              <Text style={styles.initials}>{initials(firstName, lastName)}</Text>
            </View>
          )}
        </View>
        <Pressable
          onPress={uploading ? undefined : onChangePhoto}
          disabled={uploading}
          accessibilityRole="button"
          accessibilityLabel="Change photo"
          style={styles.cameraBadge}
        >
          {uploading ? (
            <ActivityIndicator size={14} color={brandBlue} testID="photo-uploading" />
          ) : (
            <MaterialCommunityIcons name="camera" size={16} color={brandBlue} />
          )}
        </Pressable>
      </View>
      <Text style={styles.name}>{`${firstName} ${lastName}`.trim()}</Text>
      {memberText(profile, 'email') ? <Text style={styles.email}>{memberText(profile, 'email')}</Text> : null}
      {since ? (
        <View style={styles.pill}>
          <Text style={styles.pillText}>Member since {since}</Text>
        </View>
      ) : null}
    </LinearGradient>
  );
}

/**
 * Leaves out the heading as well when neither number is present, so no empty card is drawn. The
 * divider needs both: with just a NIN the card holds one row and no line. The test is for null or
 * undefined, so an empty string would still get a row.
 */
function IdentityOnFile({ bvn, nin }: { bvn?: string; nin?: string }) {
  if (bvn == null && nin == null) return null;
  return (
    <>
      <SectionTitle>Identity on file</SectionTitle>
      <AppCard>
        {bvn != null ? <InfoRow icon="card-account-details-outline" label="BVN" value={bvn} /> : null}
        {bvn != null && nin != null ? <Divider /> : null}
        {nin != null ? <InfoRow icon="card-account-details-outline" label="NIN" value={nin} /> : null}
      </AppCard>
    </>
  );
}

/**
 * The header role lets a screen reader user jump from section to section; bold text alone would
 * not be announced as a heading.
 */
function SectionTitle({ children }: { children: string }) {
  return (
    <Text variant="titleMedium" style={styles.sectionTitle} accessibilityRole="header">
      {children}
    </Text>
  );
}

/**
 * The text column takes the free width, which pushes `end` to the right edge, and a long value is
 * cut to one line with an ellipsis so that it does not wrap.
 */
function InfoRow({
  icon,
  label,
  value,
  end,
}: {
  icon: IconName;
  label: string;
  value: string;
  /**
   * Optional trailing element, used here for the KYC chip; left undefined, it draws nothing.
   */
  end?: ReactNode;
}) {
  // On a dark theme the icon switches to the theme's primary colour, while the tinted circle
  // behind it is built from `brandBlue` in both themes.
  const { colors, dark } = useAppTheme();
  return (
    <View style={styles.infoRow}>
      <View style={[styles.badge, { backgroundColor: tint(brandBlue, tints.soft) }]}>
        <MaterialCommunityIcons name={icon} size={18} color={dark ? colors.primary : brandBlue} />
      </View>
      <View style={styles.infoText}>
        <Text style={[styles.infoLabel, { color: colors.onSurfaceVariant }]}>{label}</Text>
        <Text style={styles.infoValue} numberOfLines={1} ellipsizeMode="tail">
          {value}
        </Text>
      </View>
      {end}
    </View>
  );
}

/**
 * Some sizes depend on each other. The ring is 84 wide with a 3 wide border on both sides, which
 * leaves 84 - 6 = 78 for `initialsCircle`. `cameraBadge` reaches 4 beyond the box, so it must stay
 * a sibling of the ring, whose hidden overflow would clip it. `content` has no side padding so
 * that the gradient can run edge to edge; the other blocks bring their own `margin`.
 */
const styles = StyleSheet.create({
  content: { padding: 0, paddingBottom: 40 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 300 },
  margin: { marginHorizontal: spacing.xl },
  bannerWrap: { marginTop: spacing.xl },
  header: { paddingHorizontal: 24, paddingTop: 32, paddingBottom: 28, alignItems: 'center' },
  avatarBox: { width: 84, height: 84, marginBottom: 14 },
  avatarRing: {
    width: 84,
    height: 84,
    borderRadius: 42,
    borderWidth: 3,
    borderColor: white,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarPhoto: { width: 84, height: 84 },
  initialsCircle: {
    width: 78,
    height: 78,
    borderRadius: 39,
    backgroundColor: onBrand.wash,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { color: white, fontSize: 28, fontWeight: '800' },
  cameraBadge: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: white,
    borderWidth: 1.5,
    borderColor: brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { color: white, fontSize: 22, fontWeight: '800', textAlign: 'center' },
  email: { color: onBrand.soft, fontSize: 14, marginTop: 2, textAlign: 'center' },
  pill: {
    marginTop: 12,
    backgroundColor: onBrand.pill,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  pillText: { color: white, fontSize: 12, fontWeight: '600' },
  sectionTitle: { fontWeight: '700', letterSpacing: 0.2, marginTop: spacing.xl, marginBottom: spacing.md },
  editTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  editCard: { padding: spacing.lg },
  infoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  infoText: { flex: 1, marginRight: 8 },
  infoLabel: { fontSize: 12 },
  infoValue: { fontWeight: '600', marginTop: 2 },
});
