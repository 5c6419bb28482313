/*
 * Holds the profile screen and the list of delivery addresses. The profile reads the user from the
 * session store, so a new name goes from the prompt to the server, then into the session, and from
 * there back to the screen. The addresses are not kept in the session: they are fetched from the
 * server, and fetched again after the add form closes or a delete succeeds. Both screens check
 * that they are still mounted before acting on the end of something slow.
 */
import { router, type Href } from 'expo-router';
import { useRef, useSyncExternalStore } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { Avatar, FAB, IconButton, List, Text } from 'react-native-paper';

import {
  AsyncView,
  OutlinedButton,
  ScreenAppBar,
  SectionCard,
  api,
  apiPath,
  cardStyle,
  palette,
  promptText,
  runAction,
  session,
  spacing,
  useMounted,
  type AsyncViewHandle,
  type Address,
  type IconName,
} from 'dharanik_core';

import {
  addressesLocation,
  calendarLocation,
  invitesLocation,
  notificationsLocation,
} from '../routes';
import { showAddressForm } from './address-form';

/**
 * The title doubles as the React key of its row, so no two rows may share one.
 */
const accountRows: { title: string; icon: IconName; location: Href }[] = [
  { title: 'Delivery addresses', icon: 'map-marker-outline', location: addressesLocation },
  { title: 'Family invitations', icon: 'email-outline', location: invitesLocation },
  { title: 'Notifications', icon: 'bell-outline', location: notificationsLocation },
  { title: 'Sacred calendar', icon: 'calendar-month-outline', location: calendarLocation },
];

/** The signed-in user, read afresh whenever the session changes (a saved name shows at once). */
function useSessionUser() {
  const store = session();
  // React reads the user again after each notification and redraws only if it is a different value
  // by identity, so a change must put a new object in store.user rather than alter the old one.
  // The subscribe function is passed without its object, so it has to work without "this".
  return useSyncExternalStore(store.subscribe, () => store.user);
}

export function ProfileScreen() {
  const user = useSessionUser();
  const isMounted = useMounted();

  const editName = async () => {
    const name = await promptText('Your name', { initial: user?.name ?? '', minLength: 2 });
    // Undefined means that the prompt gave no name, so nothing is sent. The screen may also have
    // gone while the prompt was open.
    if (name === undefined || !isMounted()) return;
    await runAction(
      async () => {
        // The server comes first: if it refuses the name, the next line is not reached and the
        // session keeps the old one.
        await api().patch<unknown>('/me', { name }, { shape: 'any' });
        await session().updateName(name);
      },
      { isMounted },
    );
  };

  // An empty name is treated like a missing one, so both show "Add your name"; the prompt then
  // starts with an empty field.
  return (
    <View style={styles.page}>
      <ScreenAppBar title="Profile" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <List.Item
            title={user?.name ? user.name : 'Add your name'}
            titleStyle={styles.name}
            description={user?.phone ?? null}
            left={({ style }) => <Avatar.Icon icon="account" size={48} style={style} />}
            right={(props) => <List.Icon {...props} icon="pencil-outline" />}
            onPress={editName}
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
        <SectionCard title="Your privacy">
          <Text style={styles.privacy}>
            Ritual recordings are private and open only through short-lived secure links. Family
            members see a record only when you share it. QR labels carry no personal information.
          </Text>
        </SectionCard>
        <OutlinedButton onPress={() => runAction(() => api().logout(), { isMounted })}>
          Sign out
        </OutlinedButton>
      </ScrollView>
    </View>
  );
}

/**
 * Zero and false count as present; only undefined, null and the empty string do not.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

function addressTitle(address: Address): string {
  // Only the value true adds the suffix; a missing or null isDefault leaves the title without it.
  return `${address.label} · ${address.fullName}${address.isDefault === true ? ' (default)' : ''}`;
}

/**
 * The row allows two lines, which the line break here fills: "12 Lake Road" with line2 "Flat 3"
 * gives "12 Lake Road, Flat 3" above the city, state and pincode. Without line2 its comma goes
 * too.
 */
function addressLines(address: Address): string {
  const street = present(address.line2) ? `${address.line1}, ${address.line2}` : address.line1;
  return `${street}\n${address.city}, ${address.state} ${address.pincode}`;
}

/**
 * The Add button sits outside the builder and so does not receive its reload; the ref gives it
 * one. The delete buttons are inside and pass theirs to remove.
 */
export function AddressesScreen() {
  const list = useRef<AsyncViewHandle>(null);
  const isMounted = useMounted();

  const add = async () => {
    await showAddressForm();
    // The form's result is not looked at, so the list is loaded again even when the form was
    // closed without saving.
    if (isMounted()) await list.current?.reload();
  };

  const remove = (address: Address, reload: () => Promise<void>) =>
    runAction(
      async () => {
        // The reload waits for the delete, otherwise it could still bring back the removed
        // address. A refused delete skips the reload, and the row stays.
        await api().delete(apiPath`/me/addresses/${address.id}`);
        await reload();
      },
      { isMounted },
    );

  return (
    <View style={styles.page}>
      <ScreenAppBar title="Delivery addresses" onBack={() => router.back()} />
      <AsyncView
        ref={list}
        loader={() => api().get<Address[]>('/me/addresses', { shape: 'array' })}
        isEmpty={(addresses) => addresses.length === 0}
        builder={(addresses, { reload, refreshControl }) => (
          <FlatList
            data={addresses}
            keyExtractor={(address) => String(address.id)}
            contentContainerStyle={styles.list}
            refreshControl={refreshControl}
            renderItem={({ item }) => (
              // A plain row: a list item without its own action would be read as a disabled button.
              <View style={[styles.card, styles.addressRow]}>
                <View style={styles.addressText}>
                  <Text variant="bodyLarge">{addressTitle(item)}</Text>
                  <Text variant="bodyMedium" style={styles.muted} numberOfLines={2}>
                    {addressLines(item)}
                  </Text>
                </View>
                <IconButton
                  icon="delete-outline"
                  iconColor={palette.muted}
                  accessibilityLabel={`Delete ${item.label}`}
                  onPress={() => remove(item, reload)}
                />
              </View>
            )}
          />
        )}
      />
      <FAB icon="plus" label="Add" onPress={add} style={styles.fab} accessibilityLabel="Add" />
    </View>
  );
}

/**
 * In card, cardStyle is spread first so that the zero padding and the stretch override it;
 * addressRow's own paddings still apply, being more specific than padding. The 96 at the bottom of
 * list lets the last address scroll clear of the floating Add button.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: spacing.lg, gap: spacing.md },
  list: { padding: spacing.lg, gap: spacing.md, paddingBottom: 96 },
  card: { ...cardStyle, padding: 0, alignItems: 'stretch' },
  addressRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.lg,
    paddingVertical: spacing.sm,
  },
  addressText: { flex: 1, gap: 2 },
  muted: { color: palette.muted },
  name: { fontWeight: '700' },
  privacy: { lineHeight: 21 },
  fab: { position: 'absolute', right: spacing.lg, bottom: spacing.lg },
});
