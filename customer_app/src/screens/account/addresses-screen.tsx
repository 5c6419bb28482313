import { router } from 'expo-router';
import { useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { FAB, IconButton, Text } from 'react-native-paper';

import {
  AsyncView,
  ScreenAppBar,
  api,
  apiPath,
  cardStyle,
  palette,
  runAction,
  spacing,
  useMounted,
  type AsyncViewHandle,
  type Address,
} from 'dharanik_core';

import { showAddressForm } from './address-form';

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

function addressTitle(address: Address): string {
  return `${address.label} · ${address.fullName}${address.isDefault === true ? ' (default)' : ''}`;
}

function addressLines(address: Address): string {
  const street = present(address.line2) ? `${address.line1}, ${address.line2}` : address.line1;
  return `${street}\n${address.city}, ${address.state} ${address.pincode}`;
}

export function AddressesScreen() {
  const list = useRef<AsyncViewHandle>(null);
  const isMounted = useMounted();

  const add = async () => {
    await showAddressForm();
    if (isMounted()) await list.current?.reload();
  };

  const remove = (address: Address, reload: () => Promise<void>) =>
    runAction(
      async () => {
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

const styles = StyleSheet.create({
  page: { flex: 1 },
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
  fab: { position: 'absolute', right: spacing.lg, bottom: spacing.lg },
});
