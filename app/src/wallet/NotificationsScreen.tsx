/*
 * Loads the user's messages through `usePageLoad` into local state and lists them as cards, with
 * controls to mark one or all as read. A tap travels from a card through `renderItem` to
 * `markRead`, which waits for the service and only then changes the local copy, so a failed
 * request leaves the card unread. Pull-to-refresh, the header action and a wallet change all go
 * through the same page load, whose answer replaces the whole list. Updates build new objects
 * instead of changing old ones, and the memoised cards rely on that.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import type { ApiClient } from '@/api/apiClient';
import { isJsonObject, memberText, type JsonObject } from '@/api/json';
import { isRead, notificationStyle } from '@/wallet/notificationStyle';
import { timeAgo } from '@/format/timeAgo';
import { useIsMounted, useOnWalletChange } from '@/lifecycle';
import { usePageLoad } from '@/forms/usePageLoad';
import { AppCard } from '@/widgets/AppCard';
import { ErrorBanner } from '@/widgets/ErrorBanner';
import { RefreshAction } from '@/widgets/RefreshAction';
import { ScreenScaffold } from '@/widgets/ScreenScaffold';
import { tint, tints } from '@/theme';
import { useAppTheme } from '@/theme/useAppTheme';

/**
 * Accepts a numeric id only: 7 gives 7, while the text "7" or a missing id gives undefined. Both
 * the list key and `markRead` go through this check.
 */
const idOf = (notification: JsonObject) =>
  typeof notification.id === 'number' ? notification.id : undefined;

/** The alerts tab: the user's messages, unread ones tinted and bold; a tap marks one read. */
export function NotificationsScreen({ client }: { client: ApiClient }) {
  const { colors } = useAppTheme();
  // Both mark-read calls check this after their await, since the screen may have closed while the
  // request was out.
  const isMounted = useIsMounted();
  const [notifications, setNotifications] = useState<JsonObject[]>([]);
  // A successful answer replaces the list. If `data` is not an array the list becomes empty, and
  // entries that are not JSON objects are dropped, so the cards can read fields without checking
  // the entry itself.
  const { loading, refreshing, error, refresh, refreshInBackground } = usePageLoad(
    () => client.notifications(),
    'Could not load notifications.',
    (answer) => setNotifications(Array.isArray(answer.data) ? answer.data.filter(isJsonObject) : []),
  );
  useOnWalletChange(client, () => void refreshInBackground());

  // Kept stable with `useCallback` because it reaches each memoised card through `renderItem`; a
  // new function on every render would redraw all of them.
  const markRead = useCallback(
    async (notification: JsonObject) => {
      const id = idOf(notification);
      // Without an id the request would mark every notification read.
      if (id === undefined) return;
      try {
        await client.markNotificationRead(id);
        if (isMounted()) {
          // Matches by object identity, not by id, so two entries sharing an id are not both
          // changed. The other items keep their identity, which lets their cards skip the redraw.
          // If a reload has replaced the list meanwhile, no item matches and the reloaded data
          // stands.
          setNotifications((list) =>
            list.map((item) => (item === notification ? { ...item, is_read: 1 } : item)),
          );
        }
      } catch {
        // The card stays unread; a later tap tries again.
      }
    },
    [client, isMounted],
  );

  const markAllRead = async () => {
    try {
      // Leaving out the id is what makes this one request cover all notifications.
      await client.markNotificationRead();
      if (isMounted()) setNotifications((list) => list.map((item) => ({ ...item, is_read: 1 })));
    } catch {
      // Nothing changes; the button stays.
    }
  };

  const renderItem = useCallback(
    ({ item }: { item: JsonObject }) => <NotificationCard notification={item} onMarkRead={markRead} />,
    [markRead],
  );

  // The spinner replaces the list only for a load that is not a refresh, so pulling down keeps the
  // cards in view. A failed load with no items shows the banner alone, not the "no notifications"
  // text. Keys join id and index, as in "7#2", or "#2" without an id, so repeated or missing ids
  // still give distinct keys.
  return (
    <ScreenScaffold
      title="Notifications"
      back={false}
      scroll={false}
      testID="notifications-screen"
      actions={
        <>
          {notifications.some((item) => !isRead(item)) ? (
            <Button
              onPress={() => void markAllRead()}
              accessibilityLabel="Mark all read"
              style={styles.markAll}
            >
              Mark all read
            </Button>
          ) : null}
          <RefreshAction onRefresh={refresh} />
        </>
      }
    >
      {loading && !refreshing ? (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="Loading" />
        </View>
      ) : (
        <FlatList
          data={notifications}
          keyExtractor={(item, index) => `${idOf(item) ?? ''}#${index}`}
          renderItem={renderItem}
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
          ListHeaderComponent={error ? <ErrorBanner message={error} /> : null}
          ListEmptyComponent={
            error ? null : (
              <View style={styles.empty}>
                <MaterialCommunityIcons name="bell-outline" size={64} color={colors.outline} />
                <Text style={[styles.emptyText, { color: colors.onSurfaceVariant }]}>
                  No notifications yet.
                </Text>
              </View>
            )
          }
        />
      )}
    </ScreenScaffold>
  );
}

/**
 * `memo` compares the two props by identity, so a card redraws for a new notification object or a
 * new callback, or when the theme hook updates it.
 */
const NotificationCard = memo(function NotificationCard({
  notification,
  onMarkRead,
}: {
  notification: JsonObject;
  onMarkRead: (notification: JsonObject) => void;
}) {
  const { colors } = useAppTheme();
  // Drives the tint, the title weight and the test ID, and disables the press once the message is
  // read.
  const read = isRead(notification);
  const { colour, icon } = notificationStyle(notification.type, colors.status);
  const title = memberText(notification, 'title') ?? '';
  // A timestamp that is not text is passed on as undefined, leaving `timeAgo` to handle the
  // missing value.
  const createdAt = typeof notification.created_at === 'string' ? notification.created_at : undefined;
  return (
    <AppCard style={styles.card}>
      <Pressable
        onPress={read ? undefined : () => onMarkRead(notification)}
        disabled={read}
        accessibilityRole="button"
        accessibilityState={{ disabled: read }}
        style={[styles.row, !read && { backgroundColor: tint(colour, tints.pressed) }]}
        testID={read ? 'notification-read' : 'notification-unread'}
      >
        <View style={[styles.avatar, { backgroundColor: tint(colour, tints.notice) }]}>
          <MaterialCommunityIcons name={icon} size={20} color={colour} />
        </View>
        <View style={styles.texts}>
          <Text variant="titleSmall" style={{ fontWeight: read ? '500' : '800' }}>
            {title}
          </Text>
          {/* The whole message, selectable: it may carry a PUK or a number to copy. */}
          <Text variant="bodyMedium" selectable style={{ color: colors.onSurfaceVariant }}>
            {memberText(notification, 'message') ?? ''}
          </Text>
        </View>
        <Text variant="labelSmall" style={[styles.age, { color: colors.onSurfaceVariant }]}>
          {timeAgo(createdAt)}
        </Text>
      </Pressable>
    </AppCard>
  );
});

/**
 * `flexGrow: 1` lets the list content fill the viewport, so the empty state can centre itself in
 * it. The avatar's radius is half its 40-point side, which makes it a circle, and `texts` takes
 * the width left between avatar and age.
 */
const styles = StyleSheet.create({
  markAll: { marginRight: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 20, paddingBottom: 32, flexGrow: 1 },
  card: { marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start', padding: 14 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: 12, gap: 2 },
  age: { marginTop: 2 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48, gap: 12 },
  emptyText: { fontSize: 15 },
});
