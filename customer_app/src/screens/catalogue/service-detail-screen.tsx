import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import {
  AsyncView,
  Icon,
  FilledButton,
  InfoRow,
  ScreenAppBar,
  SectionCard,
  api,
  apiPath,
  formatInr,
  palette,
  spacing,
  type Faith,
  type JsonObject,
  type Service,
} from 'dharanik_core';

import { backTo, bookLocation, homeLocation, pushLocation } from '../../routes';

export interface PriceRow {
  label: string;
  amountPaise: number;
}

/** The ritual always; the item only when named and priced; delivery only when posted and charged. */
export function priceRows(service: JsonObject): PriceRow[] {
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
  const exact = (subtotalPaise * taxRateBps) / 10000;
  return Math.sign(exact) * Math.round(Math.abs(exact));
}

function performerTerm(faith: Faith): string {
  const provider = faith.terminology?.provider;
  return provider === undefined || provider === null ? 'partner' : String(provider).toLowerCase();
}

export function ServiceDetailScreen({ id }: { id: string }) {
  return (
    <View style={styles.page}>
      <ScreenAppBar title="Service" onBack={backTo(homeLocation)} />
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

function ServiceDetail({ service }: { service: Service }) {
  const rows = priceRows(service);
  const subtotal = rows.reduce((sum, row) => sum + row.amountPaise, 0);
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  detail: { padding: spacing.lg, gap: spacing.md },
  muted: { color: palette.muted },
  heading: { fontWeight: '700', color: palette.brand },
  description: { fontSize: 14, lineHeight: 21 },
  inclusion: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
  },
  inclusionText: { flex: 1 },
  divider: { alignSelf: 'stretch' },
});
