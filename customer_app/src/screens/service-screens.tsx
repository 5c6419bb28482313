/*
 * Lists the services of one faith with filters for place and occasion, and shows one service with
 * its price worked out line by line. The list screen holds the two selections, and a change of
 * either loads places and services again. Pressing a tile opens the detail by id, which fetches
 * the service afresh instead of reusing the tile's data. Amounts stay in paise through all sums
 * and become text only when drawn.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Chip, Divider, Text } from 'react-native-paper';

import {
  AsyncView,
  EmptyView,
  Icon,
  FilledButton,
  InfoRow,
  ScreenAppBar,
  SectionCard,
  api,
  apiPath,
  cardStyle,
  formatInr,
  palette,
  spacing,
  titleCase,
  type Faith,
  type JsonObject,
  type SacredPlace,
  type Service,
  type ServiceSummary,
} from 'dharanik_core';

import { bookLocation, pushLocation, serviceLocation } from '../routes';

/** What a tile shows: the ritual, its item and, when posted, delivery; taxes come on the detail. */
export function servicePriceFrom(service: JsonObject): number {
  // Only a literal true adds the fee. With 50000 for the ritual, 20000 for the item and a fee of
  // 8000 the tile shows 78000 paise, or 70000 when nothing is posted. The prices must be present:
  // an undefined one would turn the sum into NaN.
  const delivery = service.requiresDelivery === true ? service.fulfilmentFeePaise : 0;
  return service.pricePaise + service.itemPricePaise + delivery;
}

/**
 * The footer's wording tests requiresDelivery just as servicePriceFrom does, so "Includes sacred
 * item" and a delivery fee in the price go together.
 */
export function ServiceTile({ service }: { service: ServiceSummary }) {
  return (
    <Pressable
      style={cardStyle}
      accessibilityRole="button"
      onPress={() => pushLocation(() => serviceLocation(String(service.id)))}
    >
      <Text style={styles.placeName}>{String(service.place.name).toUpperCase()}</Text>
      <Text variant="titleMedium" style={styles.bold}>
        {service.name}
      </Text>
      <Text style={styles.muted} numberOfLines={2} ellipsizeMode="tail">
        {service.summary}
      </Text>
      <View style={styles.tileFooter}>
        <Text variant="titleMedium" style={styles.price}>
          {formatInr(servicePriceFrom(service))}
        </Text>
        <Text variant="bodySmall" style={styles.muted}>
          {service.requiresDelivery === true ? 'Includes sacred item' : 'Digital record'}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Both answers travel as one value, so the filter chips and the list are drawn from the same load.
 */
interface ServicesData {
  places: SacredPlace[];
  services: ServiceSummary[];
}

/**
 * The two requests run one after the other, and a failure of either rejects the whole load. A null
 * place or occasion means no filter on it.
 */
async function loadServices(
  faith: string,
  place: string | null,
  occasion: string | null,
): Promise<ServicesData> {
  // Asked by faith alone, so the other places stay on offer after one has been picked.
  const places = await api().get<SacredPlace[]>('/sacred-places', {
    query: { faith },
    shape: 'array',
  });
  // An unset filter is left out of the query altogether rather than sent as null.
  const query: Record<string, string> = { faith };
  if (place !== null) query.placeId = place;
  if (occasion !== null) query.occasion = occasion;
  const services = await api().get<ServiceSummary[]>('/services', { query, shape: 'array' });
  return { places, services };
}

/**
 * Merges the occasions of the services given, each once. These are the services already filtered,
 * so the chips narrow along with the list.
 */
function occasionsOf(services: ServiceSummary[]): string[] {
  const values = new Set<string>();
  for (const service of services) for (const occasion of service.occasions) values.add(occasion);
  // The default sort compares UTF-16 code units, so capitals come before lower case.
  return [...values].sort();
}

/**
 * Hyphens become underscores before titleCase sees the value: "new-home" is passed on as
 * "new_home". The result is for display; the raw value is what goes back into the query.
 */
function occasionLabel(occasion: string): string {
  return titleCase(occasion.replaceAll('-', '_'));
}

/**
 * The code is sent to the API as the faith; for the title, any value but "SIKH" counts as Hindu.
 */
export function ServicesScreen({ code }: { code: string }) {
  // The selections live here, above the keyed AsyncView, because a new key discards everything
  // below it. Kept in Filters, they would be lost on the very reload they cause.
  const [place, setPlace] = useState<string | null>(null);
  const [occasion, setOccasion] = useState<string | null>(null);
  return (
    <View style={styles.page}>
      <ScreenAppBar
        title={code === 'SIKH' ? 'Sikh services' : 'Hindu services'}
        onBack={() => router.back()}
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
            ListEmptyComponent={<EmptyView message="No services match yet." />}
            contentContainerStyle={styles.content}
            refreshControl={refreshControl}
          />
        )}
      />
    </View>
  );
}

/**
 * Holds no state: the selection comes in as props and goes out through the callbacks, with null
 * for "All" and "Any".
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
  // The occasion chips stay while one is chosen even if no service matches. Without that second
  // condition an empty result would remove "Any", the way to clear the filter.
  return (
    <View style={styles.filters}>
      <Text variant="titleSmall" style={styles.bold}>
        Sacred place
      </Text>
      <View style={styles.chips}>
        <Choice label="All" selected={place === null} onPress={() => onPlace(null)} />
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
            Occasion
          </Text>
          <View style={styles.chips}>
            <Choice label="Any" selected={occasion === null} onPress={() => onOccasion(null)} />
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

/**
 * Pressing a chip that is already selected reports the same value again, so it does not switch the
 * filter off.
 */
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
 * Declared at module level so that its identity is stable between draws; FlatList puts it between
 * tiles, not before the first or after the last.
 */
function TileGap() {
  return <View style={styles.tileGap} />;
}

/**
 * One line of the price section. The amount is kept as a number so that the lines can be summed
 * before any formatting.
 */
export interface PriceRow {
  label: string;
  amountPaise: number;
}

/** The ritual always; the item only when named and priced; delivery only when posted and charged. */
export function priceRows(service: JsonObject): PriceRow[] {
  // The ritual's row is there even at a price of 0, so the list is never empty.
  const rows: PriceRow[] = [{ label: service.name, amountPaise: service.pricePaise }];
  // Absent and null alike mean the service has no sacred item.
  if (service.itemName !== undefined && service.itemName !== null && service.itemPricePaise > 0) {
    rows.push({ label: service.itemName, amountPaise: service.itemPricePaise });
  }
  if (service.requiresDelivery === true && service.fulfilmentFeePaise > 0) {
    rows.push({ label: 'Packaging & delivery', amountPaise: service.fulfilmentFeePaise });
  }
  return rows;
}

/** Tax on a subtotal in whole paise, a half rounded away from zero (Math.round alone rounds -0.5 up). */
export function taxPaise(subtotalPaise: number, taxRateBps: number): number {
  // Basis points: 10000 is the whole, so 1800 is 18%. Multiplying first keeps the product a whole
  // number, so that a true half comes out as exactly .5.
  const exact = (subtotalPaise * taxRateBps) / 10000;
  // Rounds the size and then restores the sign: 25 paise at 1800 give 4.5 and so 5, and -25 give
  // -5, where Math.round(-4.5) would give -4.
  return Math.sign(exact) * Math.round(Math.abs(exact));
}

/**
 * Lower case because the word lands in the middle of a sentence; a faith without terminology, or
 * without a provider in it, reads "partner".
 */
function performerTerm(faith: Faith): string {
  const provider = faith.terminology?.provider;
  return provider === undefined || provider === null ? 'partner' : String(provider).toLowerCase();
}

export function ServiceDetailScreen({ id }: { id: string }) {
  return (
    <View style={styles.page}>
      <ScreenAppBar title="Service" onBack={() => router.back()} />
      <AsyncView
        loader={() => api().get<Service>(apiPath`/services/${id}`)}
        builder={(service, { refreshControl }) => (
          <ScrollView contentContainerStyle={styles.detail} refreshControl={refreshControl}>
            <ServiceDetail service={service} />
          </ScrollView>
        )}
      />
    </View>
  );
}

/**
 * Works the price out from the rows it displays, so the total is the sum of what the reader sees
 * plus tax.
 */
function ServiceDetail({ service }: { service: Service }) {
  const rows = priceRows(service);
  const subtotal = rows.reduce((sum, row) => sum + row.amountPaise, 0);
  // Taxed once on the subtotal, not row by row, so only one rounding occurs: two rows of 25 at
  // 1800 give 9 together, but 5 + 5 = 10 apart. A subtotal of 78000 gives 14040 and a total of
  // 92040.
  const tax = taxPaise(subtotal, service.taxRateBps);
  return (
    <>
      <Text style={styles.muted}>
        {`${service.faith.name} · ${service.place.name}, ${service.place.city}`}
      </Text>
      <Text variant="headlineSmall" style={styles.heading}>
        {service.name}
      </Text>
      <Text style={styles.description}>{service.description}</Text>
      <SectionCard title="What's included">
        {service.inclusions.map((inclusion, index) => (
          <View key={index} style={styles.inclusion}>
            <Icon name="check-circle" size={18} color={palette.success} />
            <Text style={styles.inclusionText}>{inclusion}</Text>
          </View>
        ))}
      </SectionCard>
      <SectionCard title="Your record">
        <Text>{service.expectedRecord}</Text>
      </SectionCard>
      <SectionCard title="Who performs it">
        <Text>
          {`A KYC-verified ${performerTerm(service.faith)} approved for this service. You will see their name once they accept.`}
        </Text>
      </SectionCard>
      <SectionCard title="Price">
        {rows.map((row, index) => (
          <InfoRow key={index} label={row.label} value={formatInr(row.amountPaise)} />
        ))}
        {tax > 0 ? <InfoRow label="Taxes" value={formatInr(tax)} /> : null}
        <Divider style={styles.divider} />
        <InfoRow label="Total" value={formatInr(subtotal + tax)} />
        <Text variant="bodySmall" style={styles.muted}>
          Dakshina is optional and offered separately after the ritual.
        </Text>
      </SectionCard>
      <FilledButton onPress={() => pushLocation(() => bookLocation(String(service.id)))}>
        Book this service
      </FilledButton>
    </>
  );
}

/**
 * The flex on page bounds the height, which lets the list scroll under the app bar; the flex on
 * inclusionText makes a long line wrap beside its icon instead of running past the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: spacing.lg },
  detail: { padding: spacing.lg, gap: spacing.md },
  filters: { gap: spacing.sm, marginBottom: spacing.lg },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  placeName: { fontSize: 11, letterSpacing: 1.2, color: palette.muted },
  bold: { fontWeight: '700' },
  muted: { color: palette.muted },
  heading: { fontWeight: '700', color: palette.brand },
  description: { fontSize: 14, lineHeight: 21 },
  price: { fontWeight: '700', color: palette.brand },
  tileFooter: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  inclusion: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
  },
  inclusionText: { flex: 1 },
  divider: { alignSelf: 'stretch' },
  tileGap: { height: spacing.md },
});
