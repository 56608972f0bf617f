import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ApiClient } from '@/api/apiClient';
import type { Service } from '@/catalogue/records';
import { isInAppService, serviceIcon, serviceRouteName, webOnlyMessage } from '@/home/serviceCatalogue';
import { push } from '@/navigation';
import type { ClientProps, RouteName } from '@/navigation/routeParams';
import { radius, spacing, tint, tints, white } from '@/theme';
import { useBrandAccent } from '@/theme/brandAccent';
import { showSnack } from '@/widgets/snack';
import { useAppTheme } from '@/theme/useAppTheme';

export interface ServiceScreen {
  name: RouteName;
  props: ClientProps;
}

/**
 * The screen that orders the slug's service, made with the client alone (it reads its price from
 * the client's catalogue); undefined for a web-only slug.
 */
export function buildServiceScreen(client: ApiClient, slug: string): ServiceScreen | undefined {
  const name = serviceRouteName(slug);
  return name === undefined ? undefined : { name, props: { client } };
}

/** Opens the service's screen, or says that it is ordered on the website. Nothing waits for it. */
export function openService(client: ApiClient, service: Service) {
  const screen = buildServiceScreen(client, service.slug);
  if (!screen) {
    showSnack(webOnlyMessage);
    return;
  }
  push(screen.name, screen.props);
}

/**
 * Sets both the step of the slicing and the number of cells drawn per row, so the two cannot drift
 * apart.
 */
const columns = 4;

/** The dashboard's service shortcuts: 4 tiles a row, in the list's order. */
export function QuickServicesGrid({ client, services }: { client: ApiClient; services: readonly Service[] }) {
  const rows: Service[][] = [];
  for (let start = 0; start < services.length; start += columns)
    rows.push(services.slice(start, start + columns));
  return (
    <View style={styles.grid} testID="quick-services-grid">
      {rows.map((row, rowIndex) => (
        <View key={rowIndex} style={[styles.row, rowIndex > 0 && styles.rowGap]}>
          {Array.from({ length: columns }, (_, column) => {
            const service = row[column];
            return (
              <View key={column} style={[styles.cell, column > 0 && styles.columnGap]}>
                {service ? (
                  <ServiceTile service={service} onPress={() => openService(client, service)} />
                ) : null}
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

function ServiceTile({ service, onPress }: { service: Service; onPress: () => void }) {
  const { colors } = useAppTheme();
  const accent = useBrandAccent();
  const { name } = service;
  const inApp = isInAppService(service);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // The label is the tile's one text; the web badge, only drawn, is said in words after it.
      accessibilityLabel={inApp ? name : `${name}, on the website`}
      android_ripple={{ color: tint(accent, tints.ripple), borderless: false }}
      style={({ pressed }) => [styles.tile, pressed && { backgroundColor: tint(accent, tints.pressed) }]}
      testID="service-tile"
    >
      <View style={[styles.circle, { backgroundColor: tint(accent, tints.soft) }]}>
        <MaterialCommunityIcons name={serviceIcon(service, 'grid')} size={24} color={accent} />
        {inApp ? null : (
          <View style={[styles.badge, { backgroundColor: white }]} testID="web-only-badge">
            <MaterialCommunityIcons name="web" size={12} color={colors.outline} />
          </View>
        )}
      </View>
      <Text style={[styles.name, { color: colors.onSurface }]} numberOfLines={2} ellipsizeMode="tail">
        {name}
      </Text>
    </Pressable>
  );
}

/**
 * The negative offsets let the badge reach 2 points past the circle's box. Both round shapes need
 * a radius of half their side: 24 for 48 and 9 for 18.
 */
const styles = StyleSheet.create({
  grid: { alignSelf: 'stretch' },
  row: { flexDirection: 'row' },
  rowGap: { marginTop: spacing.md },
  cell: { flex: 1 },
  columnGap: { marginLeft: spacing.sm },
  tile: {
    width: '100%',
    // Tall enough for the icon and two lines of name at any text size: the tile grows, never cuts.
    minHeight: 96,
    paddingBottom: spacing.sm,
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingTop: spacing.sm,
    paddingHorizontal: spacing.xxs,
    overflow: 'hidden',
  },
  circle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { marginTop: 6, fontSize: 11, textAlign: 'center', lineHeight: 14 },
});
