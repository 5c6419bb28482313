/*
 * Lists the services of one faith, narrowed by a place and an occasion picked from chips above the
 * list. The screen holds both choices and the chips just report presses; a changed choice gives
 * the async view a new key, so places and services are fetched again with the new filters. The
 * occasion chips are gathered from the services that came back, so they follow the current
 * selection.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';

import {
  AsyncView,
  EmptyView,
  ScreenAppBar,
  api,
  spacing,
  titleCase,
  type SacredPlace,
  type ServiceSummary,
} from 'dharanik_core';

import { backTo, homeLocation } from '../../routes';

import { ServiceTile } from './service-tile';

interface ServicesData {
  places: SacredPlace[];
  services: ServiceSummary[];
}

async function loadServices(
  faith: string,
  place: string | null,
  occasion: string | null,
): Promise<ServicesData> {
  // Places are asked for by faith alone, so picking one does not shrink the row of chips. The two
  // requests run one after the other, and a failure of either rejects the whole load.
  const places = await api().get<SacredPlace[]>('/sacred-places', {
    query: { faith },
    shape: 'array',
  });
  const query: Record<string, string> = { faith };
  // Null means no filter, and then the key is left out: with just an occasion chosen, the query
  // holds faith and occasion but no placeId.
  if (place !== null) query.placeId = place;
  if (occasion !== null) query.occasion = occasion;
  const services = await api().get<ServiceSummary[]>('/services', { query, shape: 'array' });
  return { places, services };
}

/**
 * The set drops repeats across services: ['b', 'a'] and ['a'] give ['a', 'b'].
 */
function occasionsOf(services: ServiceSummary[]): string[] {
  const values = new Set<string>();
  for (const service of services) for (const occasion of service.occasions) values.add(occasion);
  // The default sort compares UTF-16 code units, so capitals come before lower case.
  return [...values].sort();
}

/**
 * Only the label is changed here. A value such as "new-home" goes to titleCase as "new_home",
 * while the filter keeps sending the raw value.
 */
function occasionLabel(occasion: string): string {
  return titleCase(occasion.replaceAll('-', '_'));
}

export function ServicesScreen({ code }: { code: string }) {
  const { t } = useTranslation('catalogue');
  // Both choices live outside the keyed AsyncView, because state inside it would be lost when a
  // new key mounts it afresh.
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

/**
 * The occasion row stays while an occasion is chosen, even when the load returned no services.
 * Without that second condition an empty result would also remove the chip that clears the filter,
 * and the user could not undo the choice from here.
 */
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
  return (
    <View style={styles.filters}>
      <Text variant="titleSmall" style={styles.bold}>
        {t('services.place')}
      </Text>
      <View style={styles.chips}>
        <Choice
          label={t('services.allPlaces')}
          selected={place === null}
          onPress={() => onPlace(null)}
        />
        {places.map((item) => (
          <Choice
            key={String(item.id)}
            label={item.name}
            selected={item.id === place}
            onPress={() => onPlace(item.id)}
          />
        ))}
      </View>
      {occasions.length > 0 || occasion !== null ? (
        <>
          <Text variant="titleSmall" style={styles.bold}>
            {t('services.occasion')}
          </Text>
          <View style={styles.chips}>
            <Choice
              label={t('services.anyOccasion')}
              selected={occasion === null}
              onPress={() => onOccasion(null)}
            />
            {occasions.map((value) => (
              <Choice
                key={value}
                label={occasionLabel(value)}
                selected={value === occasion}
                onPress={() => onOccasion(value)}
              />
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
}

function Choice({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Chip mode="outlined" selected={selected} onPress={onPress}>
      {label}
    </Chip>
  );
}

/**
 * Kept at module level so that FlatList gets the same component type on each render; one defined
 * inline would be mounted anew each time.
 */
function TileGap() {
  return <View style={styles.tileGap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: spacing.lg },
  filters: { gap: spacing.sm, marginBottom: spacing.lg },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  bold: { fontWeight: '700' },
  tileGap: { height: spacing.md },
});
