/*
 * Shows the calendar's occasions as a list of cards under a short introduction. AsyncView loads
 * the entries and decides between the list and the empty hint. Each card has up to two controls:
 * the row, which opens the entry's faith when it has a code, and an icon for adding the occasion
 * to a calendar when its date yields a day.
 */
import { FlatList, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { List, Text } from 'react-native-paper';

import {
  AsyncView,
  ScreenAppBar,
  api,
  cardStyle,
  formatDate,
  spacing,
  themedStyles,
  titleCase,
  usePalette,
  type CalendarEntry as Occasion,
} from 'dharanik_core';

import { backTo, faithLocation, homeLocation, pushLocation } from '../../navigation/routes';
import { AddToCalendarIcon } from '../../share/add-to-calendar-button';
import { dayOf } from '../../share/calendar-event';

/**
 * Each optional part brings its own separator, so an entry with neither faith nor description
 * shows the date alone. The description starts on a new line.
 */
function entrySubtitle(entry: Occasion): string {
  const faith = entry.faithCode ? ` · ${titleCase(entry.faithCode)}` : '';
  const description = entry.description ? `\n${entry.description}` : '';
  return `${formatDate(entry.date)}${faith}${description}`;
}

/**
 * An entry without an id is keyed by its position, so such rows keep their identity only while the
 * order stays the same. An id of 0 is still used, since `??` replaces just null and undefined.
 */
export function CalendarScreen() {
  const styles = useStyles();
  const { t } = useTranslation('account');
  return (
    <View style={styles.page}>
      <ScreenAppBar title={t('calendar.title')} onBack={backTo(homeLocation)} />
      <AsyncView
        loader={() => api().get<Occasion[]>('/calendar', { shape: 'array' })}
        isEmpty={(entries) => entries.length === 0}
        emptyHint={t('calendar.emptyHint')}
        builder={(entries, { refreshControl }) => (
          <FlatList
            data={entries}
            keyExtractor={(entry, index) => String(entry.id ?? index)}
            renderItem={({ item }) => <CalendarEntry entry={item} />}
            ItemSeparatorComponent={EntryGap}
            ListHeaderComponent={
              <Text variant="bodyMedium" style={styles.intro}>
                {t('calendar.intro')}
              </Text>
            }
            contentContainerStyle={styles.content}
            refreshControl={refreshControl}
          />
        )}
      />
    </View>
  );
}

/**
 * Without a faith code `onPress` is undefined rather than an empty handler, so the row does not
 * pose as a button. The location is built inside the callback, at the tap, so a code that makes no
 * valid path cannot break the rendering of the list.
 */
function CalendarEntry({ entry }: { entry: Occasion }) {
  const palette = usePalette();
  const styles = useStyles();
  const code = entry.faithCode;
  const day = dayOf(entry.date);
  return (
    <View style={[cardStyle(palette), styles.card]}>
      {/* Side by side, not nested: the row and the icon are two controls. */}
      <List.Item
        title={entry.title}
        description={entrySubtitle(entry)}
        descriptionNumberOfLines={0}
        left={(props) => <List.Icon {...props} icon="calendar" color={palette.brand} />}
        onPress={code ? () => pushLocation(() => faithLocation(String(code))) : undefined}
        style={styles.entry}
      />
      {day ? (
        <AddToCalendarIcon
          event={{ title: entry.title, day, description: entry.description ?? undefined }}
        />
      ) : null}
    </View>
  );
}

/**
 * FlatList places this between rows only, not before the first or after the last.
 */
function EntryGap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
}

/**
 * `card` comes after the shared card style in the array, so its zero padding wins. `entry` takes
 * the width that the icon leaves.
 */
const useStyles = themedStyles((palette) => ({
  page: { flex: 1 },
  content: { padding: spacing.lg },
  intro: { color: palette.muted, marginBottom: spacing.md },
  card: { padding: 0, flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  entry: { flex: 1 },
  gap: { height: spacing.sm },
}));
