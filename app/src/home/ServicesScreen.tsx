/*
 * Loads the catalogue, filters it by the search text and draws a card for each match.
 * `usePageLoad` runs the load and hands a successful result to `setServices`; the filtered list is
 * worked out from that state on each render. A press on a card goes to `openService`, shared with
 * the dashboard grid, so both places open a service in the same way. Whether the announcement has
 * been shown is kept at module level, outside the component, so it survives leaving and reopening
 * the screen.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal, Text } from 'react-native-paper';

import type { ApiClient } from '@/api/apiClient';
import { catalogueOf } from '@/catalogue/catalogueSource';
import type { Service } from '@/catalogue/records';
import { isInAppService, serviceIcon } from '@/home/serviceCatalogue';
import { searchServices } from '@/home/serviceSearch';
import { useIsMounted } from '@/lifecycle';
import { usePageLoad } from '@/forms/usePageLoad';
import { AnnouncementBanner, announcementText } from '@/widgets/AnnouncementBanner';
import { AppCard } from '@/widgets/AppCard';
import { ErrorBanner } from '@/widgets/ErrorBanner';
import { FormTextField } from '@/widgets/fields/FormTextField';
import { formatListedPrice } from '@/format/money';
import { openService } from '@/home/QuickServicesGrid';
import { RefreshAction } from '@/widgets/RefreshAction';
import { ScreenScaffold } from '@/widgets/ScreenScaffold';
import { announcementOrangeLight } from '@/theme';
import { useBrandAccent } from '@/theme/brandAccent';
import { useAppTheme } from '@/theme/useAppTheme';

/** The "What's new" dialog shows on the first opening of the list in each run of the app. */
let announcementShown = false;

/** For tests: a fresh run of the app. */
export function resetAnnouncementShown() {
  announcementShown = false;
}

/**
 * The whole catalogue, one card per service, in the order the service sends it; a search over the
 * names and descriptions narrows it as the user types. Opening the list and refreshing it load the
 * client's catalogue again, so the screens opened from it price as it shows.
 */
export function ServicesScreen({ client }: { client: ApiClient }) {
  const { colors } = useAppTheme();
  const isMounted = useIsMounted();
  const [services, setServices] = useState<readonly Service[]>([]);
  const [announcing, setAnnouncing] = useState(false);
  const [search, setSearch] = useState('');
  // Derived on each render and not stored, so it can't lag behind a reload or a keystroke.
  const found = searchServices(services, search);
  // A failed load keeps the previous list under the banner; every reload shows the spinner again.
  const { loading, error, reload } = usePageLoad(
    () => catalogueOf(client).reloadServices(),
    'Could not load services.',
    setServices,
  );
  // Drops the promise, so the refresh handlers get a plain function that returns nothing.
  const load = () => void reload();

  // The flag is set as soon as the effect runs, not when the dialog is closed, so a later mount in
  // the same run returns at the first line.
  useEffect(() => {
    if (announcementShown) return;
    announcementShown = true;
    // After the first frame, so the dialog opens over the drawn page.
    const frame = requestAnimationFrame(() => {
      if (isMounted()) setAnnouncing(true);
    });
    // Cancels a frame still pending at unmount, so the dialog isn't opened for a screen that has
    // gone.
    return () => cancelAnimationFrame(frame);
  }, [isMounted]);

  // The search field is taken away while loading, but its text is held in this component and is
  // back once the load ends. The "no match" line needs a non-empty catalogue, so an empty or
  // failed first load isn't blamed on the search. Keys join slug and index, as in `loan-3`, so
  // they stay unique even if a slug is repeated. The dialog stands outside the loading branch, so
  // a load starting or ending doesn't close it.
  return (
    <ScreenScaffold
      title="Services"
      actions={<RefreshAction onRefresh={load} />}
      scroll={!loading}
      onRefresh={load}
      testID="services-screen"
    >
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="Loading" />
        </View>
      ) : (
        <>
          {error ? <ErrorBanner message={error} /> : null}
          <AnnouncementBanner />
          <FormTextField
            label="Search services"
            leftIcon="magnify"
            autoCapitalize="none"
            returnKeyType="search"
            value={search}
            onChangeText={setSearch}
          />
          {services.length > 0 && found.length === 0 ? (
            <Text variant="bodyMedium" style={[styles.noMatch, { color: colors.onSurfaceVariant }]}>
              {`No services match "${search.trim()}".`}
            </Text>
          ) : null}
          {found.map((service, index) => (
            <ServiceCard key={`${service.slug}-${index}`} service={service} client={client} />
          ))}
        </>
      )}
      <Portal>
        <Dialog visible={announcing} onDismiss={() => setAnnouncing(false)}>
          <Dialog.Icon icon="bullhorn" color={announcementOrangeLight} />
          <Dialog.Title style={styles.dialogTitle}>{"What's new"}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
              {announcementText}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button mode="contained" onPress={() => setAnnouncing(false)} accessibilityLabel="Got it">
              Got it
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </ScreenScaffold>
  );
}

/**
 * `inApp` decides the website note, the icon and its test ID together, so a card can't show mixed
 * signs. The press doesn't use it: `openService` looks the slug up again and either opens the
 * screen or shows the notice. The description is cut at two lines, while the name may wrap freely.
 */
function ServiceCard({ service, client }: { service: Service; client: ApiClient }) {
  const { colors } = useAppTheme();
  const accent = useBrandAccent();
  const inApp = isInAppService(service);
  const { name, description } = service;
  // The suffixes on `accent` are hex alpha and need a `#RRGGBB` colour: `0F` is 15 of 255, about
  // 6%, for the pressed row.
  return (
    <AppCard style={styles.card}>
      <Pressable
        onPress={() => openService(client, service)}
        accessibilityRole="button"
        android_ripple={{ color: `${accent}22` }}
        style={({ pressed }) => [styles.row, pressed && { backgroundColor: `${accent}0F` }]}
        testID="service-card"
      >
        <View style={[styles.avatar, { backgroundColor: `${accent}1A` }]}>
          <MaterialCommunityIcons name={serviceIcon(service, 'list')} size={22} color={accent} />
        </View>
        <View style={styles.texts}>
          <Text variant="titleSmall" style={styles.name}>
            {name}
          </Text>
          <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }} numberOfLines={2}>
            {description}
          </Text>
          {inApp ? null : (
            <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
              Available on the website for now
            </Text>
          )}
        </View>
        <View style={styles.end}>
          <Text variant="labelLarge" style={styles.price}>
            {formatListedPrice(service.price)}
          </Text>
          <MaterialCommunityIcons
            name={inApp ? 'arrow-right' : 'web'}
            size={16}
            color={colors.outline}
            testID={inApp ? 'in-app-mark' : 'web-only-mark'}
          />
        </View>
      </Pressable>
    </AppCard>
  );
}

/**
 * `texts` takes the width left between the avatar and the price, so long names wrap there instead
 * of pushing the price off the card. The avatar's radius is half its 44 side, which makes it
 * round.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 14 },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: 12, gap: 2 },
  name: { fontWeight: '700' },
  end: { alignItems: 'flex-end', gap: 6 },
  price: { fontWeight: '800' },
  dialogTitle: { textAlign: 'center' },
  noMatch: { textAlign: 'center', marginVertical: 24 },
});
