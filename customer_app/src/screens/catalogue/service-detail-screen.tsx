/*
 * Shows one service in full, with its price worked out line by line, and leads on to booking it.
 * The screen loads the service by id and hands it to the detail view, which builds the price rows,
 * sums them, adds tax on the sum and draws the table from the same figures. Amounts stay in whole
 * paise throughout. The wording for who performs the ritual is chosen separately, from the
 * server's term, the faith and the reader's language.
 */
import { ScrollView, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import {
  AsyncView,
  FilledButton,
  Icon,
  PriceTable,
  ScreenAppBar,
  SectionCard,
  api,
  apiPath,
  currentLanguage,
  faithContext,
  i18n,
  spacing,
  themedStyles,
  usePalette,
  type Faith,
  type JsonObject,
  type PriceLine,
  type Service,
} from 'dharanik_core';

import { backTo, bookLocation, homeLocation, pushLocation } from '../../navigation/routes';

/** The ritual always; the item only when named and priced; delivery only when posted and charged. */
export function priceRows(service: JsonObject): PriceLine[] {
  // The ritual's row comes first and is there for every service, so the sum over the rows has at
  // least one amount to start from.
  const rows: PriceLine[] = [{ label: service.name, amountPaise: service.pricePaise }];
  // Absent and null alike mean the service has no sacred item.
  if (service.itemName !== undefined && service.itemName !== null && service.itemPricePaise > 0) {
    // An item with a price but no name gets no row, and since the total is summed from the rows,
    // its price is not charged in the table either.
    rows.push({ label: service.itemName, amountPaise: service.itemPricePaise });
  }
  // Compared with true itself, so a missing or null flag means nothing is posted. A fee held by a
  // digital service is ignored.
  if (service.requiresDelivery === true && service.fulfilmentFeePaise > 0) {
    // This is a plain function, not a component, so it reads the label through i18n rather than
    // the hook. The language is the one in force at the time of the call.
    rows.push({
      label: i18n.t('catalogue:detail.delivery'),
      amountPaise: service.fulfilmentFeePaise,
    });
  }
  return rows;
}

/** Tax on a subtotal in whole paise, a half rounded away from zero (Math.round alone rounds -0.5 up). */
export function taxPaise(subtotalPaise: number, taxRateBps: number): number {
  // The rate is in hundredths of a percent, hence 10000: 257000 paise at 1800 gives 46260.
  // Multiplying first keeps the product a whole number, so the division is the one step that can
  // bring in a fraction.
  const exact = (subtotalPaise * taxRateBps) / 10000;
  // Rounds the size and puts the sign back. 25 at 1800 is 4.5 and gives 5; -25 is -4.5 and gives
  // -5, where Math.round alone would give -4.
  return Math.sign(exact) * Math.round(Math.abs(exact));
}

/**
 * The terms that have a translation under detail.performers. They are compared with a lowercased
 * term, so entries must be lowercase and match their catalogue keys.
 */
const performers = ['pandit', 'granthi'] as const;

/**
 * The faith's own word for who performs it, from the server's term through the catalogue. A term
 * the catalogue does not know is the server's English: shown as sent only in English.
 */
function performerTerm(faith: Faith): string {
  // Terminology may be null or lack a provider; both end in the faith's general word for a
  // partner.
  const provider = faith.terminology?.provider;
  const partner = i18n.t('catalogue:detail.partner', { context: faithContext(faith.code) });
  if (provider === undefined || provider === null) return partner;
  const term = String(provider).toLowerCase();
  // `find` returns the matched literal rather than a yes or no, so the translation key on the next
  // line stays typed. "Pandit" from the server matches "pandit" here.
  const known = performers.find((performer) => performer === term);
  if (known) return i18n.t(`catalogue:detail.performers.${known}`);
  // "Priest" is not in the list: an English reader sees "priest", while a Hindi or Punjabi reader
  // gets the translated partner word instead of a Latin one in the sentence.
  return currentLanguage() === 'en' ? term : partner;
}

/**
 * The apiPath tag encodes the id as it builds the path, so an id such as "a/b?c" stays one segment
 * and cannot turn into a longer path or a query.
 */
export function ServiceDetailScreen({ id }: { id: string }) {
  const styles = useStyles();
  const { t } = useTranslation('catalogue');
  return (
    <View style={styles.page}>
      <ScreenAppBar title={t('detail.title')} onBack={backTo(homeLocation)} />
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
 * Works out subtotal and tax on each render from the service alone, so the rows and the total
 * cannot drift apart.
 */
function ServiceDetail({ service }: { service: Service }) {
  const palette = usePalette();
  const styles = useStyles();
  const { t } = useTranslation('catalogue');
  const rows = priceRows(service);
  const subtotal = rows.reduce((sum, row) => sum + row.amountPaise, 0);
  // Tax is taken once on the whole subtotal, not row by row, so only one rounding takes place. A
  // result of 0 drops the tax line from the table but still goes through the total unharmed.
  const tax = taxPaise(subtotal, service.taxRateBps);
  return (
    <>
      <Text variant="bodyMedium" style={styles.muted}>
        {`${service.faith.name} · ${service.place.name}, ${service.place.city}`}
      </Text>
      <Text variant="headlineSmall" style={styles.heading}>
        {service.name}
      </Text>
      <Text variant="bodyMedium">{service.description}</Text>
      <SectionCard title={t('detail.included')}>
        {service.inclusions.map((inclusion, index) => (
          <View key={index} style={styles.inclusion}>
            <Icon name="check-circle" size={18} color={palette.success} />
            <Text variant="bodyMedium" style={styles.inclusionText}>
              {inclusion}
            </Text>
          </View>
        ))}
      </SectionCard>
      <SectionCard title={t('detail.record')}>
        <Text variant="bodyMedium">{service.expectedRecord}</Text>
      </SectionCard>
      <SectionCard title={t('detail.performer')}>
        <Text variant="bodyMedium">
          {t('detail.performerNote', { performer: performerTerm(service.faith) })}
        </Text>
      </SectionCard>
      <SectionCard title={t('detail.price')}>
        <PriceTable
          lines={tax > 0 ? [...rows, { label: t('detail.taxes'), amountPaise: tax }] : rows}
          total={{ label: t('detail.total'), amountPaise: subtotal + tax }}
        />
        <Text variant="bodySmall" style={styles.muted}>
          {t('detail.dakshinaNote')}
        </Text>
      </SectionCard>
      <FilledButton onPress={() => pushLocation(() => bookLocation(String(service.id)))}>
        {t('detail.book')}
      </FilledButton>
    </>
  );
}

const useStyles = themedStyles((palette) => ({
  page: { flex: 1 },
  detail: { padding: spacing.lg, gap: spacing.md },
  muted: { color: palette.muted },
  heading: { fontWeight: '700', color: palette.brand },
  inclusion: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
  },
  inclusionText: { flex: 1 },
}));
