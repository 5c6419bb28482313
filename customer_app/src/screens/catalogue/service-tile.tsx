/*
 * Draws one service of the catalogue as a card that opens the service's own location when pressed.
 * The price is summed in paise by servicePriceFrom and then formatted for display, and the line
 * beside it tells whether an item comes with the service. The same requiresDelivery test decides
 * both, so the price and that line agree.
 */
import { Pressable, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import {
  cardStyle,
  usePalette,
  formatInr,
  themedStyles,
  type JsonObject,
  type ServiceSummary,
} from 'dharanik_core';

import { pushLocation, serviceLocation } from '../../navigation/routes';

/** What a tile shows: the ritual, its item and, when posted, delivery; taxes come on the detail. */
export function servicePriceFrom(service: JsonObject): number {
  // The flag must be strictly true, so a service with it missing or null is priced without
  // delivery and its fee is not read. A price of 50000, an item of 10000 and a fee of 5000 give
  // 65000 with delivery and 60000 without.
  const delivery = service.requiresDelivery === true ? service.fulfilmentFeePaise : 0;
  return service.pricePaise + service.itemPricePaise + delivery;
}

export function ServiceTile({ service }: { service: ServiceSummary }) {
  const palette = usePalette();
  const styles = useStyles();
  const { t } = useTranslation('catalogue');
  return (
    <Pressable
      style={cardStyle(palette)}
      accessibilityRole="button"
      onPress={() => pushLocation(() => serviceLocation(String(service.id)))}
    >
      <Text variant="labelSmall" style={styles.placeName}>
        {String(service.place.name).toUpperCase()}
      </Text>
      <Text variant="titleMedium" style={styles.bold}>
        {service.name}
      </Text>
      <Text variant="bodyMedium" style={styles.muted}>
        {service.summary}
      </Text>
      <View style={styles.tileFooter}>
        <Text variant="titleMedium" style={styles.price}>
          {formatInr(servicePriceFrom(service))}
        </Text>
        <Text variant="bodySmall" style={styles.muted}>
          {service.requiresDelivery === true ? t('tile.withItem') : t('tile.digital')}
        </Text>
      </View>
    </Pressable>
  );
}

const useStyles = themedStyles((palette) => ({
  placeName: { letterSpacing: 1.2, color: palette.muted },
  bold: { fontWeight: '700' },
  muted: { color: palette.muted },
  price: { fontWeight: '700', color: palette.brand },
  tileFooter: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
}));
