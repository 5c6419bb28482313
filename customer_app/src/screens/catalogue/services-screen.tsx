/*
 * Shows the services of one faith, narrowed by place and occasion. Both choices live in
 * ServicesScreen: pressing a chip sets one of them, which changes the key of the AsyncView, so
 * places and services are fetched again and the list is rebuilt with the filters as its header.
 * The occasion chips are derived from the services just fetched, while the places depend on the
 * faith alone. The chip rows are new after such a reload, so they have to find their chosen chip
 * again.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  AsyncView,
  ChoiceChip,
  EmptyView,
  ScreenAppBar,
  api,
  spacing,
  titleCase,
  type SacredPlace,
  type ServiceSummary,
} from 'dharanik_core';

import { backTo, homeLocation } from '../../navigation/routes';

import { ServiceTile } from './service-tile';

interface ServicesData {
  places: SacredPlace[];
  services: ServiceSummary[];
}

/**
 * The requests run one after the other and a failure of either rejects the load, so the screen
 * gets both lists or neither.
 */
async function loadServices(
  faith: string,
  place: string | null,
  occasion: string | null,
): Promise<ServicesData> {
  // Asked for without the chosen place, so the other places stay on offer after a choice.
  const places = await api().get<SacredPlace[]>('/sacred-places', {
    query: { faith },
    shape: 'array',
  });
  // A null choice adds no parameter: with nothing chosen the query holds just the faith.
  const query: Record<string, string> = { faith };
  if (place !== null) query.placeId = place;
  if (occasion !== null) query.occasion = occasion;
  const services = await api().get<ServiceSummary[]>('/services', { query, shape: 'array' });
  return { places, services };
}

/**
 * Gathers through a Set, so an occasion shared by several services gives one chip: ['b', 'a'] and
 * ['a'] become ['a', 'b'].
 */
function occasionsOf(services: ServiceSummary[]): string[] {
  const values = new Set<string>();
  for (const service of services) for (const occasion of service.occasions) values.add(occasion);
  // The default sort compares UTF-16 code units, so capitals come before lower case.
  return [...values].sort();
}

/**
 * Hyphens are turned into underscores before titleCase sees the value, so 'new-home' reaches it as
 * 'new_home'.
 */
function occasionLabel(occasion: string): string {
  return titleCase(occasion.replaceAll('-', '_'));
}

/**
 * The code is sent as the faith and also picks the title: 'SIKH' has its own, and any other code
 * gets the Hindu one.
 */
export function ServicesScreen({ code }: { code: string }) {
  const { t } = useTranslation('catalogue');
  const [place, setPlace] = useState<string | null>(null);
  const [occasion, setOccasion] = useState<string | null>(null);
  return (
    <View style={styles.page}>
      <ScreenAppBar
        title={code === 'SIKH' ? t('services.titleSikh') : t('services.titleHindu')}
        onBack={backTo(homeLocation)}
      />
      <AsyncView
        // A new selection is a new view, so it loads afresh with its spinner.
        key={JSON.stringify([place, occasion])}
        loader={() => loadServices(code, place, occasion)}
        builder={(data, { refreshControl }) => (
          <FlatList
            data={data.services}
            keyExtractor={(service) => String(service.id)}
            renderItem={({ item }) => <ServiceTile service={item} />}
            ItemSeparatorComponent={TileGap}
            ListHeaderComponent={
              <Filters
                places={data.places}
                occasions={occasionsOf(data.services)}
                place={place}
                occasion={occasion}
                onPlace={setPlace}
                onOccasion={setOccasion}
              />
            }
            ListEmptyComponent={<EmptyView message={t('services.empty')} />}
            contentContainerStyle={styles.content}
            refreshControl={refreshControl}
          />
        )}
      />
    </View>
  );
}

interface ChipChoice {
  key: string;
  label: string;
  selected: boolean;
  onPress: () => void;
}

/** "All" or "Any", which clears the choice, then a chip for each value. */
function chipChoices(
  clearLabel: string,
  values: { value: string; label: string }[],
  chosen: string | null,
  onChoose: (value: string | null) => void,
): ChipChoice[] {
  // A null choice selects the clearing chip. A chosen value that is not among the values leaves no
  // chip selected.
  return [
    { key: '', label: clearLabel, selected: chosen === null, onPress: () => onChoose(null) },
    ...values.map(({ value, label }) => ({
      key: value,
      label,
      selected: value === chosen,
      onPress: () => onChoose(value),
    })),
  ];
}

function Filters({
  places,
  occasions,
  place,
  occasion,
  onPlace,
  onOccasion,
}: {
  places: SacredPlace[];
  occasions: string[];
  place: string | null;
  occasion: string | null;
  onPlace: (place: string | null) => void;
  onOccasion: (occasion: string | null) => void;
}) {
  const { t } = useTranslation('catalogue');
  // Ids become strings because the choice is kept as a string and compared with ===; a numeric id
  // 7 would not match '7'.
  const placeChoices = chipChoices(
    t('services.allPlaces'),
    places.map((item) => ({ value: String(item.id), label: item.name })),
    place,
    onPlace,
  );
  const occasionChoices = chipChoices(
    t('services.anyOccasion'),
    occasions.map((value) => ({ value, label: occasionLabel(value) })),
    occasion,
    onOccasion,
  );
  // The occasion part stays while an occasion is chosen, even when no service came back for it.
  // Its row then holds just the clearing chip, which lets the user undo the choice from the empty
  // list.
  return (
    <View style={styles.filters}>
      <Text variant="titleSmall" style={styles.bold}>
        {t('services.place')}
      </Text>
      <ChipRow choices={placeChoices} />
      {occasions.length > 0 || occasion !== null ? (
        <>
          <Text variant="titleSmall" style={styles.bold}>
            {t('services.occasion')}
          </Text>
          <ChipRow choices={occasionChoices} />
        </>
      ) : null}
    </View>
  );
}

/**
 * One row of chips that scrolls sideways, edge to edge. A choice reloads the screen with a new
 * row, which scrolls the chosen chip into view once both have been laid out.
 */
function ChipRow({ choices }: { choices: ChipChoice[] }) {
  // The measurements are kept in refs, not state, since storing them need not draw the row again.
  const row = useRef<ScrollView>(null);
  const viewport = useRef<number>(undefined);
  const chosen = useRef<{ x: number; width: number }>(undefined);
  // Called from both layout handlers because either may report first; the early return makes the
  // first call wait for the other measurement.
  const reveal = () => {
    if (viewport.current === undefined || chosen.current === undefined) return;
    const { x, width } = chosen.current;
    // Scrolls when the chip's right end plus the margin passes the visible width. In a row 360
    // wide, a chip at 400 with width 90 ends at 490, so the row moves to 400 less the margin,
    // which leaves a gap before the chip.
    if (x + width + spacing.lg > viewport.current) {
      row.current?.scrollTo({ x: x - spacing.lg, animated: false });
    }
  };
  return (
    <ScrollView
      ref={row}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chipRow}
      contentContainerStyle={styles.chips}
      onLayout={(event) => {
        viewport.current = event.nativeEvent.layout.width;
        reveal();
      }}
    >
      {choices.map((choice) => (
        <ChoiceChip
          key={choice.key}
          label={choice.label}
          selected={choice.selected}
          onPress={choice.onPress}
          onLayout={
            choice.selected
              ? (event) => {
                  // Just the selected chip has a layout handler, so this holds its position within
                  // the row's content.
                  chosen.current = event.nativeEvent.layout;
                  reveal();
                }
              : undefined
          }
        />
      ))}
    </ScrollView>
  );
}

function TileGap() {
  return <View style={styles.tileGap} />;
}

/**
 * The padding in chips equals the margin that chipRow cancels, so the first chip still lines up
 * with the headings above it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: spacing.lg },
  filters: { gap: spacing.xs, marginBottom: spacing.lg },
  // Past the list's margin to the window's edges: a chip cut by the edge says there is more.
  chipRow: { marginHorizontal: -spacing.lg, flexGrow: 0 },
  chips: { gap: spacing.sm, paddingHorizontal: spacing.lg },
  bold: { fontWeight: '700' },
  tileGap: { height: spacing.md },
});
