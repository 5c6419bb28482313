import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { useSyncExternalStore } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Appbar, List, Text, Tooltip } from 'react-native-paper';

import {
  AsyncView,
  Icon,
  ScreenAppBar,
  SectionCard,
  api,
  palette,
  session,
  shapes,
  spacing,
  type Faith,
  type IconName,
  type NotificationPage,
  type ServiceSummary,
} from 'dharanik_core';

import { calendarLocation, faithLocation, notificationsLocation, pushLocation } from '../../routes';
import { ServiceTile } from './service-tile';

interface HomeData {
  faiths: Faith[];
  featured: ServiceSummary[];
  unread: NotificationPage['unread'];
}

async function loadHome(): Promise<HomeData> {
  const [faiths, featured, notifications] = await Promise.all([
    api().get<Faith[]>('/faiths', { shape: 'array' }),
    api().get<ServiceSummary[]>('/services', { query: { featured: 'true' }, shape: 'array' }),
    api().get<NotificationPage>('/notifications'),
  ]);
  return { faiths, featured, unread: notifications.unread };
}

function useUserName(): string | null | undefined {
  const store = session();
  return useSyncExternalStore(store.subscribe, () => store.user?.name);
}

export function HomeScreen() {
  const name = useUserName();
  return (
    <View style={styles.page}>
      <ScreenAppBar
        title="Dharanik"
        titleStyle={styles.title}
        actions={
          <>
            <Tooltip title="Sacred calendar">
              <Appbar.Action
                icon="calendar-month-outline"
                accessibilityLabel="Sacred calendar"
                color={palette.ink}
                onPress={() => router.push(calendarLocation)}
              />
            </Tooltip>
            <Tooltip title="Notifications">
              <Appbar.Action
                icon="bell-outline"
                accessibilityLabel="Notifications"
                color={palette.ink}
                onPress={() => router.push(notificationsLocation)}
              />
            </Tooltip>
          </>
        }
      />
      <AsyncView
        loader={loadHome}
        builder={(data, { refreshControl }) => (
          <FlatList
            data={data.featured}
            keyExtractor={(service) => String(service.id)}
            renderItem={({ item }) => <ServiceTile service={item} />}
            ItemSeparatorComponent={TileGap}
            ListHeaderComponent={<HomeHeader data={data} name={name} />}
            contentContainerStyle={styles.content}
            refreshControl={refreshControl}
          />
        )}
      />
    </View>
  );
}

function greeting(name: string | null | undefined): string {
  return name === null || name === undefined ? 'Namaste 🙏' : `Namaste, ${name} 🙏`;
}

function HomeHeader({ data, name }: { data: HomeData; name: string | null | undefined }) {
  const unread = typeof data.unread === 'number' ? data.unread : 0;
  return (
    <View style={styles.header}>
      <View>
        <Text variant="headlineSmall" style={styles.greeting}>
          {greeting(name)}
        </Text>
        <Text style={styles.muted}>Book a sacred service performed by a verified partner.</Text>
      </View>
      {unread > 0 ? <UnreadNotice count={unread} /> : null}
      <Text variant="titleMedium" style={styles.heading}>
        Choose your tradition
      </Text>
      <View style={styles.faithRow}>
        {data.faiths.map((faith) => (
          <FaithCard key={String(faith.code)} faith={faith} />
        ))}
      </View>
      <TrustStrip />
      {data.featured.length > 0 ? (
        <Text variant="titleMedium" style={styles.heading}>
          Featured services
        </Text>
      ) : null}
    </View>
  );
}

function UnreadNotice({ count }: { count: number }) {
  return (
    <View style={styles.notice}>
      <List.Item
        title={`${count} new update${count === 1 ? '' : 's'}`}
        left={(props) => <List.Icon {...props} icon="bell-outline" color={palette.brand} />}
        right={(props) => <List.Icon {...props} icon="chevron-right" />}
        onPress={() => router.push(notificationsLocation)}
      />
    </View>
  );
}

function FaithCard({ faith }: { faith: Faith }) {
  const colours: [string, string] =
    faith.code === 'SIKH' ? [palette.sikhFrom, palette.sikhTo] : [palette.brand, palette.accent];
  return (
    <Pressable
      style={styles.faithCard}
      accessibilityRole="button"
      onPress={() => pushLocation(() => faithLocation(String(faith.code)))}
    >
      <LinearGradient
        colors={colours}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.gradient}
        testID={`faith-card-${faith.code}`}
      >
        <Text variant="titleLarge" style={styles.faithName}>
          {faith.name}
        </Text>
        <Text style={styles.faithLink}>View services →</Text>
      </LinearGradient>
    </Pressable>
  );
}

const promises: { icon: IconName; text: string }[] = [
  { icon: 'shield-check-outline', text: 'Verified partner' },
  { icon: 'video-outline', text: 'Secure recording' },
  { icon: 'qrcode', text: 'QR on your item' },
  { icon: 'lock-outline', text: 'Private family vault' },
];

function TrustStrip() {
  return (
    <SectionCard title="Every booking includes">
      <View style={styles.promises}>
        {promises.map(({ icon, text }) => (
          <View key={text} style={styles.promise}>
            <Icon name={icon} size={18} color={palette.brand} />
            <Text variant="bodySmall">{text}</Text>
          </View>
        ))}
      </View>
    </SectionCard>
  );
}

function TileGap() {
  return <View style={styles.tileGap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontWeight: '700', color: palette.brand },
  content: { padding: spacing.lg },
  header: { gap: spacing.lg, marginBottom: spacing.md },
  greeting: { fontWeight: '700' },
  muted: { color: palette.muted },
  heading: { fontWeight: '700' },
  notice: { backgroundColor: palette.cream, borderRadius: shapes.card, overflow: 'hidden' },
  faithRow: { flexDirection: 'row', gap: spacing.md },
  faithCard: { flex: 1, height: 128, borderRadius: shapes.card, overflow: 'hidden' },
  gradient: { flex: 1, justifyContent: 'flex-end', padding: spacing.lg },
  faithName: { color: palette.surface, fontWeight: '700' },
  faithLink: { color: palette.surface, opacity: 0.8 },
  promises: { flexDirection: 'row', flexWrap: 'wrap', rowGap: spacing.sm },
  promise: { width: 150, flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  tileGap: { height: spacing.md },
});
