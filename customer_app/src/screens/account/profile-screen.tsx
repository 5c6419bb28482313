/*
 * Draws the account page for the signed-in user: name and phone, rows that lead to other screens,
 * the reading preferences, a privacy text and a sign-out button. The user comes through a
 * subscription to the session store, so a name saved by the edit flow redraws the first row
 * without anything being handed back here. Renaming and signing out are wrapped in one-press
 * handlers and receive the mounted check. The navigation rows are plain data, mapped to list items
 * that push their location.
 */
import { router, type Href } from 'expo-router';
import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, View } from 'react-native';
import { Avatar, List, Text } from 'react-native-paper';

import {
  OutlinedButton,
  ScreenAppBar,
  SectionCard,
  api,
  cardStyle,
  formatPhone,
  runAction,
  session,
  spacing,
  useMounted,
  useOnePress,
  themedStyles,
  usePalette,
  type IconName,
} from 'dharanik_core';

import {
  addressesLocation,
  calendarLocation,
  invitesLocation,
  notificationsLocation,
} from '../../navigation/routes';
import { editName } from './edit-name';
import { ReadingPreferences } from './reading-preferences';

/**
 * The literal union makes the compiler refuse a row whose title is not one of these text keys. The
 * key also serves as the React key of the row, so two rows must not share one.
 */
const accountRows: {
  titleKey: 'addresses.title' | 'profile.invites' | 'notifications.title' | 'calendar.title';
  icon: IconName;
  location: Href;
}[] = [
  { titleKey: 'addresses.title', icon: 'map-marker-outline', location: addressesLocation },
  { titleKey: 'profile.invites', icon: 'email-outline', location: invitesLocation },
  { titleKey: 'notifications.title', icon: 'bell-outline', location: notificationsLocation },
  { titleKey: 'calendar.title', icon: 'calendar-month-outline', location: calendarLocation },
];

/** The signed-in user, read afresh whenever the session changes (a saved name shows at once). */
function useSessionUser() {
  const store = session();
  // React compares successive snapshots by identity, so a change shows only when the store holds a
  // new user object or null; altering the old object in place would draw nothing. subscribe is
  // passed on detached from its store and has to work that way.
  return useSyncExternalStore(store.subscribe, () => store.user);
}

export function ProfileScreen() {
  const palette = usePalette();
  const styles = useStyles();
  const { t } = useTranslation('account');
  const user = useSessionUser();
  const isMounted = useMounted();
  const rename = useOnePress(() => editName({ isMounted }));
  const signOut = useOnePress(() => runAction(() => api().logout(), { isMounted }));

  return (
    <View style={styles.page}>
      <ScreenAppBar title={t('profile.title')} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <List.Item
            title={user?.name ? user.name : t('profile.addName')}
            titleStyle={styles.name}
            description={user?.phone ? formatPhone(user.phone) : null}
            left={({ style }) => <Avatar.Icon icon="account" size={48} style={style} />}
            right={(props) => <List.Icon {...props} icon="pencil-outline" />}
            onPress={rename}
            accessibilityHint={t('profile.editNameHint')}
          />
        </View>
        <View style={styles.card}>
          {accountRows.map((row) => (
            <List.Item
              key={row.titleKey}
              title={t(row.titleKey)}
              left={(props) => <List.Icon {...props} icon={row.icon} color={palette.brand} />}
              right={(props) => <List.Icon {...props} icon="chevron-right" />}
              onPress={() => router.push(row.location)}
            />
          ))}
        </View>
        <ReadingPreferences />
        <SectionCard title={t('profile.privacyTitle')}>
          <Text variant="bodyMedium">{t('profile.privacy')}</Text>
        </SectionCard>
        <OutlinedButton onPress={signOut}>{t('profile.signOut')}</OutlinedButton>
      </ScrollView>
    </View>
  );
}

/**
 * In card, padding and alignItems come after the spread so that they win over whatever cardStyle
 * sets; the list items then reach the card's edges.
 */
const useStyles = themedStyles((palette) => ({
  page: { flex: 1 },
  content: { padding: spacing.lg, gap: spacing.md },
  card: { ...cardStyle(palette), padding: 0, alignItems: 'stretch' },
  name: { fontWeight: '700' },
}));
