import { router, type Href } from 'expo-router';
import { useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Avatar, List, Text } from 'react-native-paper';

import {
  OutlinedButton,
  ScreenAppBar,
  SectionCard,
  api,
  cardStyle,
  formatPhone,
  palette,
  runAction,
  session,
  spacing,
  useMounted,
  useOnePress,
  type IconName,
} from 'dharanik_core';

import {
  addressesLocation,
  calendarLocation,
  invitesLocation,
  notificationsLocation,
} from '../../routes';
import { editName } from './edit-name';
import { ReadingPreferences } from './reading-preferences';

const accountRows: { title: string; icon: IconName; location: Href }[] = [
  { title: 'Delivery addresses', icon: 'map-marker-outline', location: addressesLocation },
  { title: 'Family invitations', icon: 'email-outline', location: invitesLocation },
  { title: 'Notifications', icon: 'bell-outline', location: notificationsLocation },
  { title: 'Sacred calendar', icon: 'calendar-month-outline', location: calendarLocation },
];

/** The signed-in user, read afresh whenever the session changes (a saved name shows at once). */
function useSessionUser() {
  const store = session();
  return useSyncExternalStore(store.subscribe, () => store.user);
}

export function ProfileScreen() {
  const user = useSessionUser();
  const isMounted = useMounted();
  const rename = useOnePress(() => editName({ isMounted }));
  const signOut = useOnePress(() => runAction(() => api().logout(), { isMounted }));

  return (
    <View style={styles.page}>
      <ScreenAppBar title="Profile" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <List.Item
            title={user?.name ? user.name : 'Add your name'}
            titleStyle={styles.name}
            description={user?.phone ? formatPhone(user.phone) : null}
            left={({ style }) => <Avatar.Icon icon="account" size={48} style={style} />}
            right={(props) => <List.Icon {...props} icon="pencil-outline" />}
            onPress={rename}
            accessibilityHint="Edits your name"
          />
        </View>
        <View style={styles.card}>
          {accountRows.map((row) => (
            <List.Item
              key={row.title}
              title={row.title}
              left={(props) => <List.Icon {...props} icon={row.icon} color={palette.brand} />}
              right={(props) => <List.Icon {...props} icon="chevron-right" />}
              onPress={() => router.push(row.location)}
            />
          ))}
        </View>
        <ReadingPreferences />
        <SectionCard title="Your privacy">
          <Text style={styles.privacy}>
            Ritual recordings are private and open only through short-lived secure links. Family
            members see a record only when you share it. QR labels carry no personal information.
          </Text>
        </SectionCard>
        <OutlinedButton onPress={signOut}>Sign out</OutlinedButton>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: spacing.lg, gap: spacing.md },
  card: { ...cardStyle, padding: 0, alignItems: 'stretch' },
  name: { fontWeight: '700' },
  privacy: { lineHeight: 21 },
});
