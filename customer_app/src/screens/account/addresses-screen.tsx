/*
 * Lists the user's addresses, adds one through a form and deletes one with a chance to undo.
 * AsyncView loads the list, while the local `hidden` set filters both its rows and its empty
 * check, so a deletion shows before any request is sent. `remove` hides the card, waits for the
 * snack bar, and only then sends the DELETE; an undo or a failure brings the card back. The add
 * button sits outside the builder that is handed `reload`, so it reloads through the ref.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import { FlatList, View } from 'react-native';
import { FAB, IconButton, Text } from 'react-native-paper';

import {
  AsyncView,
  ScreenAppBar,
  api,
  apiPath,
  cardStyle,
  iconButtonTarget,
  runAction,
  showMessageWithAction,
  spacing,
  themedStyles,
  useMounted,
  useOnePress,
  usePalette,
  type AsyncViewHandle,
  type Address,
} from 'dharanik_core';

import { backTo, profileLocation } from '../../navigation/routes';

import { showAddressForm } from './address-form';

/**
 * Zero and false count as present; only undefined, null and the empty string are missing.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * Only a literal true marks the default address, so a missing flag gives the plain entry.
 */
function addressTitle(address: Address, t: TFunction<'account'>): string {
  const names = { label: address.label, name: address.fullName };
  return t(address.isDefault === true ? 'addresses.defaultEntry' : 'addresses.entry', names);
}

/**
 * With line1 'A' and line2 'B' the first line is 'A, B'; without line2 it is 'A', with no stray
 * comma.
 */
function addressLines(address: Address): string {
  const street = present(address.line2) ? `${address.line1}, ${address.line2}` : address.line1;
  return `${street}\n${address.city}, ${address.state} ${address.pincode}`;
}

export function AddressesScreen() {
  const palette = usePalette();
  const styles = useStyles();
  const { t } = useTranslation('account');
  const list = useRef<AsyncViewHandle>(null);
  const isMounted = useMounted();

  // The form's result is not looked at, so closing it without saving reloads the list too.
  const add = useOnePress(async () => {
    await showAddressForm();
    if (isMounted()) await list.current?.reload();
  });

  // Deleted cards hide at once; each one's DELETE waits until its "Undo" has had its time.
  const [hidden, setHidden] = useState<ReadonlySet<string>>(new Set());
  // The controller is made in the effect, not during render, so an effect that runs again gets a
  // fresh one instead of one already aborted. The ref lets `remove` reach it without causing a
  // render.
  const closed = useRef<AbortController>(undefined);
  useEffect(() => {
    const controller = new AbortController();
    closed.current = controller;
    return () => controller.abort();
  }, []);
  // Makes a new Set because React ignores an update that returns the same object. Working from the
  // previous ids keeps several deletions in progress from overwriting each other.
  const show = (id: string) =>
    setHidden((ids) => new Set([...ids].filter((hiddenId) => hiddenId !== id)));

  const remove = async (address: Address, reload: () => Promise<void>) => {
    setHidden((ids) => new Set(ids).add(address.id));
    // The snack bar ends by its time, its action, or this screen closing.
    const undone = await showMessageWithAction(t('addresses.deleted'), t('addresses.undo'), {
      until: closed.current?.signal,
    });
    // Nothing has been sent yet, so undoing only has to show the card again.
    if (undone) {
      if (isMounted()) show(address.id);
      return;
    }
    // Leaving the screen also ends the wait and leads here, so the request is not tied to the
    // screen being mounted: a deletion that was not undone still goes out.
    const deleted = await runAction(
      async () => {
        await api().delete(apiPath`/me/addresses/${address.id}`);
        // Marks success for the check below, where any falsy result counts as a failed deletion.
        return true;
      },
      { isMounted, reload },
    );
    // A deleted address stays hidden, also when the reload failed and the list is the old one.
    if (!deleted && isMounted()) show(address.id);
  };

  // The empty check must follow the same set as the row filter: with two addresses loaded and both
  // hidden, `every` is true and the hint replaces a blank list. It is true for an empty array as
  // well.
  return (
    <View style={styles.page}>
      <ScreenAppBar title={t('addresses.title')} onBack={backTo(profileLocation)} />
      <AsyncView
        ref={list}
        loader={() => api().get<Address[]>('/me/addresses', { shape: 'array' })}
        isEmpty={(addresses) => addresses.every((address) => hidden.has(address.id))}
        emptyHint={t('addresses.emptyHint')}
        builder={(addresses, { reload, refreshControl }) => (
          <FlatList
            data={addresses.filter((address) => !hidden.has(address.id))}
            keyExtractor={(address) => String(address.id)}
            contentContainerStyle={styles.list}
            refreshControl={refreshControl}
            renderItem={({ item }) => (
              // A plain row: a list item without its own action would be read as a disabled button.
              <View style={[styles.card, styles.addressRow]}>
                <View style={styles.addressText}>
                  <Text variant="bodyLarge">{addressTitle(item, t)}</Text>
                  <Text variant="bodyMedium" style={styles.muted} numberOfLines={2}>
                    {addressLines(item)}
                  </Text>
                </View>
                <IconButton
                  icon="delete-outline"
                  style={iconButtonTarget}
                  iconColor={palette.muted}
                  accessibilityLabel={t('addresses.delete', { label: item.label })}
                  onPress={() => remove(item, reload)}
                />
              </View>
            )}
          />
        )}
      />
      <FAB
        icon="plus"
        label={t('addresses.add')}
        onPress={add}
        style={styles.fab}
        accessibilityLabel={t('addresses.add')}
      />
    </View>
  );
}

/**
 * The list's larger bottom padding lets the last card scroll clear of the add button, which floats
 * over the list.
 */
const useStyles = themedStyles((palette) => ({
  page: { flex: 1 },
  list: { padding: spacing.lg, gap: spacing.md, paddingBottom: 96 },
  card: { ...cardStyle(palette), padding: 0, alignItems: 'stretch' },
  addressRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.lg,
    paddingVertical: spacing.sm,
  },
  addressText: { flex: 1, gap: 2 },
  muted: { color: palette.muted },
  fab: { position: 'absolute', right: spacing.lg, bottom: spacing.lg },
}));
