/*
 * Lists the records a family has saved, narrowed by a faith chip and a text search. The text being
 * typed and the search that was submitted are separate state, so typing alone doesn't load
 * anything. Faith and submitted search together form the async view's key, and a change in either
 * mounts a new view that loads again. Pressing a row opens the record of its ritual.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, View } from 'react-native';
import { List, TextInput } from 'react-native-paper';

import {
  AsyncView,
  ChoiceChip,
  ScreenAppBar,
  TextField,
  api,
  apiPath,
  formatDate,
  iconButtonTarget,
  shapes,
  spacing,
  themedStyles,
  visibilityLabel,
  type VaultEntry,
} from 'dharanik_core';

import { backTo, familyLocation, ordersLocation, recordLocation } from '../../navigation/routes';
import { listWindow } from '../../navigation/list-window';

/**
 * Null stands for no faith filter and gives the "All" chip. A value added here also needs its
 * `vault.faith` text, because the chip label is looked up by it.
 */
const faiths = [null, 'HINDU', 'SIKH'] as const;
type FaithFilter = (typeof faiths)[number];

/**
 * Unset filters are left out of the query instead of being sent empty. Null and "abc" give
 * `?q=abc`, "SIKH" and "abc" give `?faith=SIKH&q=abc`, and null with an empty search gives no
 * query at all.
 */
function loadVault(familyId: string, faith: FaithFilter, search: string): Promise<VaultEntry[]> {
  const query: Record<string, string> = {};
  if (faith !== null) query.faith = faith;
  if (search !== '') query.q = search;
  return api().get<VaultEntry[]>(apiPath`/families/${familyId}/vault`, { query, shape: 'array' });
}

/**
 * Whether `search` is empty also decides the empty state: without a search it explains how records
 * get here and offers the bookings, with one it says that nothing matched. Entries without an id
 * are keyed by their index.
 */
export function VaultScreen({ familyId }: { familyId: string }) {
  const styles = useStyles();
  const { t } = useTranslation('family');
  const [faith, setFaith] = useState<FaithFilter>(null);
  const [typed, setTyped] = useState('');
  const [search, setSearch] = useState('');
  // Trimming here makes "abc" and "abc " the same search, so submitting the second after the first
  // changes neither the key nor the list.
  const submit = () => setSearch(typed.trim());
  return (
    <View style={styles.page}>
      <ScreenAppBar title={t('vault.title')} onBack={backTo(familyLocation(familyId))} />
      <View style={styles.filters}>
        <TextField
          value={typed}
          onChangeText={(text) => {
            // The box keeps the raw text, spaces included; trimming it here would make a space
            // between two words impossible to type.
            setTyped(text);
            // An emptied box is no search: the whole vault shows again without a submit.
            if (text.trim() === '') setSearch('');
          }}
          onSubmitEditing={submit}
          placeholder={t('vault.search')}
          accessibilityLabel={t('vault.search')}
          returnKeyType="search"
          right={
            <TextInput.Icon
              icon="magnify"
              style={iconButtonTarget}
              onPress={submit}
              accessibilityLabel={t('vault.searchButton')}
            />
          }
        />
        <View style={styles.chips}>
          {faiths.map((value) => (
            <ChoiceChip
              key={value ?? 'ALL'}
              label={value === null ? t('vault.all') : t(`vault.faith.${value}`)}
              selected={faith === value}
              onPress={() => setFaith(value)}
            />
          ))}
        </View>
      </View>
      <AsyncView
        // A new filter is a new view: it loads afresh, with its spinner.
        key={JSON.stringify([faith, search])}
        loader={() => loadVault(familyId, faith, search)}
        isEmpty={(entries) => entries.length === 0}
        emptyText={search === '' ? undefined : t('vault.noMatch')}
        emptyHint={search === '' ? t('vault.emptyHint') : undefined}
        emptyAction={() =>
          search === ''
            ? { label: t('vault.openBookings'), onPress: () => router.navigate(ordersLocation) }
            : undefined
        }
        builder={(entries, { refreshControl }) => (
          <FlatList
            data={entries}
            keyExtractor={(entry, index) => String(entry.id ?? index)}
            {...listWindow}
            renderItem={({ item }) => <VaultRow entry={item} />}
            contentContainerStyle={styles.list}
            refreshControl={refreshControl}
          />
        )}
      />
    </View>
  );
}

/**
 * The code and the date line are joined by a line break, which is why the description is allowed
 * two lines. The record is opened by the ritual's id, not by the id of the vault entry.
 */
function VaultRow({ entry }: { entry: VaultEntry }) {
  const styles = useStyles();
  const ritual = entry.ritual;
  return (
    <View style={styles.rowCard}>
      <List.Item
        title={ritual.service.name}
        titleStyle={styles.bold}
        description={[
          ritual.code,
          `${formatDate(ritual.completedAt)} · ${visibilityLabel(entry.visibility)}`,
        ].join('\n')}
        descriptionNumberOfLines={2}
        right={(props) => <List.Icon {...props} icon="chevron-right" />}
        onPress={() => router.push(recordLocation(ritual.id))}
      />
    </View>
  );
}

/**
 * `overflow: 'hidden'` cuts the list item to the card's rounded corners.
 */
const useStyles = themedStyles((palette) => ({
  page: { flex: 1 },
  filters: { padding: spacing.lg, paddingBottom: spacing.sm, gap: spacing.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  rowCard: {
    backgroundColor: palette.surface,
    borderRadius: shapes.card,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    overflow: 'hidden',
    marginBottom: spacing.md,
  },
  bold: { fontWeight: '700' },
}));
