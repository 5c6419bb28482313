/*
 * Lists the user's notifications, marks them read and leads from each to what it is about. A tap
 * first posts the read; only when that succeeds does it open the target and reload the list. "Mark
 * all read" is a single request that reports its failure but leaves the loaded rows as they are.
 * Rows hold no state of their own: the unread look comes from `readAt` in the loaded page.
 */
import { type Href } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import {
  AsyncView,
  Icon,
  ScreenAppBar,
  TextButton,
  api,
  apiPath,
  formatDate,
  runAction,
  useMounted,
  useOnePress,
  usePalette,
  type Notification,
  type NotificationData,
  type NotificationPage,
} from 'dharanik_core';

import { browseServices } from '../../navigation/browse-services';
import {
  backTo,
  homeLocation,
  invitesLocation,
  orderLocation,
  pushLocation,
  recordLocation,
} from '../../navigation/routes';

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** Where a notification leads: its order first, then its record, then the invitations. */
function notificationTarget(data: NotificationData): Href | undefined {
  // Data with both an order id and a ritual id opens the order, whatever its type.
  if (present(data.orderId)) return orderLocation(String(data.orderId));
  // A ritual id of any other type falls through, and in the end opens nothing.
  if (present(data.ritualId) && data.type === 'record')
    return recordLocation(String(data.ritualId));
  if (data.type === 'family_invite') return invitesLocation;
  return undefined;
}

export function NotificationsScreen() {
  const { t } = useTranslation('account');
  const isMounted = useMounted();

  // Marking read is quiet: if it fails, the tap does nothing.
  const open = useOnePress(async (notification: Notification, reload: () => Promise<void>) => {
    // Only the read request is covered by the catch, so errors from the navigation or the reload
    // are not silenced here.
    try {
      const path = apiPath`/notifications/${notification.id}/read`;
      await api().post<unknown>(path, undefined, undefined, { shape: 'any' });
    } catch {
      return;
    }
    // The user may have left during the request, and opening a target then would pull them away
    // from where they went.
    if (!isMounted()) return;
    // The target is worked out inside the callback, so a bad id fails within `pushLocation` and
    // the reload below still runs. Missing data becomes an empty object, which has no target.
    pushLocation(() => notificationTarget(notification.data ?? {}));
    reload();
  });

  // No `reload` is handed to `runAction`, so the dots stay until the list is next loaded.
  const markAllRead = useOnePress(() =>
    runAction(
      () => api().post<unknown>('/notifications/read-all', undefined, undefined, { shape: 'any' }),
      { isMounted },
    ),
  );

  // A page whose `items` is not an array does not pass for an empty one; the hint is kept for a
  // list that really has no entries.
  return (
    <View style={styles.page}>
      <ScreenAppBar
        title={t('notifications.title')}
        onBack={backTo(homeLocation)}
        actions={<TextButton onPress={markAllRead}>{t('notifications.markAllRead')}</TextButton>}
      />
      <AsyncView
        loader={() => api().get<NotificationPage>('/notifications')}
        isEmpty={(page) => Array.isArray(page.items) && page.items.length === 0}
        emptyHint={t('notifications.emptyHint')}
        emptyAction={browseServices}
        builder={(page, { reload, refreshControl }) => (
          <FlatList
            data={page.items}
            keyExtractor={(notification) => String(notification.id)}
            renderItem={({ item }) => (
              <NotificationRow notification={item} onPress={() => open(item, reload)} />
            )}
            refreshControl={refreshControl}
          />
        )}
      />
    </View>
  );
}

function NotificationRow({
  notification,
  onPress,
}: {
  notification: Notification;
  onPress: () => void;
}) {
  const palette = usePalette();
  const { t } = useTranslation('account');
  // A missing `readAt` means the same as null. This one flag sets the title's weight, the dot's
  // shape and its label; a read row's dot gets no label, being decoration.
  const unread = notification.readAt === null || notification.readAt === undefined;
  return (
    <List.Item
      title={notification.title}
      titleStyle={unread ? styles.unreadTitle : undefined}
      description={`${notification.body}\n${formatDate(notification.createdAt, { withTime: true })}`}
      // No cut-off: the body may wrap, and the date must stay visible under it.
      descriptionNumberOfLines={0}
      left={({ style }) => (
        <View style={[style, styles.dot]}>
          <Icon
            name={unread ? 'circle' : 'circle-outline'}
            label={unread ? t('notifications.unread') : undefined}
            size={12}
            color={palette.accent}
            testID={unread ? 'unread-dot' : 'read-dot'}
          />
        </View>
      )}
      onPress={onPress}
    />
  );
}

/**
 * No style here needs the palette, so one static sheet serves both components.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  unreadTitle: { fontWeight: '700' },
  dot: { justifyContent: 'center' },
});
