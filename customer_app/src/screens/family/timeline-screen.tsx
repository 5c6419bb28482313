/*
 * Shows a family's rituals as a scrolling list of cards beside a rail of dots and lines. The async
 * view loads the entries and hands them to the list, or shows a hint and a way to the services
 * when there are none. Each row turns its entry into one subtitle line and opens that ritual's
 * record when pressed. Entries keep the order of the reply, as nothing here sorts them.
 */
import { router } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';
import { List, useTheme } from 'react-native-paper';

import {
  AsyncView,
  ScreenAppBar,
  api,
  apiPath,
  cardStyle,
  usePalette,
  formatDate,
  spacing,
  visibilityLabel,
  type TimelineEntry,
} from 'dharanik_core';

import { browseServices } from '../../navigation/browse-services';
import { backTo, familyLocation, recordLocation } from '../../navigation/routes';

/**
 * Date and visibility are added without a check, place and member only when present. With no
 * member the result is "14 Feb 2025 · Kashi Vishwanath · Private". Joining a list of parts keeps a
 * missing one from leaving a stray dot.
 */
function entrySubtitle(entry: TimelineEntry): string {
  const parts = [formatDate(entry.date)];
  if (entry.place) parts.push(entry.place.name);
  if (entry.member) parts.push(entry.member.fullName);
  parts.push(visibilityLabel(entry.visibility));
  return parts.join(' · ');
}

export function TimelineScreen({ familyId }: { familyId: string }) {
  const { t } = useTranslation('family');
  return (
    <View style={styles.page}>
      <ScreenAppBar title={t('timeline.title')} onBack={backTo(familyLocation(familyId))} />
      <AsyncView
        loader={() =>
          api().get<TimelineEntry[]>(apiPath`/families/${familyId}/timeline`, { shape: 'array' })
        }
        isEmpty={(entries) => entries.length === 0}
        emptyHint={t('timeline.emptyHint')}
        emptyAction={browseServices}
        builder={(entries, { refreshControl }) => (
          <FlatList
            data={entries}
            keyExtractor={(entry) => entry.ritualId}
            renderItem={({ item, index }) => (
              <TimelineRow entry={item} last={index === entries.length - 1} />
            )}
            contentContainerStyle={styles.list}
            refreshControl={refreshControl}
          />
        )}
      />
    </View>
  );
}

/**
 * `last` comes from the list, since a row can't know its own position. The subtitle may wrap
 * freely, as zero lines means no limit, and the rail grows with the card.
 */
function TimelineRow({ entry, last }: { entry: TimelineEntry; last: boolean }) {
  const palette = usePalette();
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <View style={styles.rail}>
        <View style={[styles.dot, { backgroundColor: colors.secondary }]} testID="timeline-dot" />
        {/* The last line is there but clear, so the rail ends at the last dot. */}
        <View
          style={[styles.line, { backgroundColor: last ? 'transparent' : colors.outlineVariant }]}
          testID="timeline-line"
        />
      </View>
      <View style={[cardStyle(palette), styles.card]}>
        <List.Item
          title={entry.title}
          titleStyle={styles.title}
          description={entrySubtitle(entry)}
          descriptionNumberOfLines={0}
          right={(props) => <List.Icon {...props} icon="chevron-right" />}
          accessibilityRole="button"
          onPress={() => router.push(recordLocation(entry.ritualId))}
        />
      </View>
    </View>
  );
}

/**
 * `stretch` on the row gives the rail the card's full height, and the line's `flex: 1` fills what
 * is left below the dot. The bottom margin sits on the card inside the row, so the line also runs
 * through the space between cards.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: spacing.lg },
  row: { flexDirection: 'row', alignItems: 'stretch', gap: spacing.md },
  rail: { width: 16, alignItems: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6, marginTop: spacing.xl },
  line: { flex: 1, width: 2 },
  card: {
    flex: 1,
    padding: 0,
    alignItems: 'stretch',
    overflow: 'hidden',
    marginBottom: spacing.md,
  },
  title: { fontWeight: '700' },
});
