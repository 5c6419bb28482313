/*
 * Lists the user's orders and opens one when its row is pressed. AsyncView runs the loader for
 * `/orders` and hands the array to a FlatList, which draws an OrderRow per order; an empty array
 * brings up the hint and the browse action instead. A row makes no request of its own: its label
 * and its status both come from the summary, and both switch over once the order has a ritual.
 */
import { router } from 'expo-router';
import { FlatList, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { List, Text } from 'react-native-paper';

import {
  AsyncView,
  ScreenAppBar,
  StatusChip,
  api,
  shapes,
  spacing,
  themedStyles,
  type OrderSummary,
} from 'dharanik_core';

import { browseServices } from '../../navigation/browse-services';
import { orderLocation } from '../../navigation/routes';
import { listWindow } from '../../navigation/list-window';

/** Once a ritual exists the user follows the ritual, not the payment. */
function orderRowStatus(order: OrderSummary): string {
  // Falls back only on null or undefined, so an empty ritual status would still win over the
  // order's.
  return order.ritual?.status ?? order.status;
}

/**
 * `listWindow` is spread after `data` and `keyExtractor`, so a prop of either name in it would
 * replace them, while the props written below it win over its own.
 */
export function OrdersScreen() {
  const styles = useStyles();
  const { t } = useTranslation('orders');
  return (
    <View style={styles.page}>
      <ScreenAppBar title={t('list.title')} />
      <AsyncView
        loader={() => api().get<OrderSummary[]>('/orders', { shape: 'array' })}
        isEmpty={(orders) => orders.length === 0}
        emptyHint={t('list.emptyHint')}
        emptyAction={browseServices}
        builder={(orders, { refreshControl }) => (
          <FlatList
            data={orders}
            keyExtractor={(order) => order.id}
            {...listWindow}
            renderItem={({ item }) => <OrderRow order={item} />}
            ItemSeparatorComponent={Gap}
            contentContainerStyle={styles.list}
            refreshControl={refreshControl}
          />
        )}
      />
    </View>
  );
}

/**
 * `order.service` must be present, as its name is read unguarded; a service without a faith passes
 * undefined to the chip.
 */
function OrderRow({ order }: { order: OrderSummary }) {
  const styles = useStyles();
  const { t } = useTranslation('orders');
  // The order number until a ritual exists; then its Ritual ID.
  const label = order.ritual ? t('list.ritualId', { code: order.ritual.code }) : order.orderNumber;
  return (
    <View style={styles.rowCard}>
      <List.Item
        title={order.service.name}
        titleStyle={styles.bold}
        description={() => (
          <View style={styles.rowSubtitle}>
            <Text style={styles.muted}>{label}</Text>
            <StatusChip status={orderRowStatus(order)} faith={order.service.faith?.code} />
          </View>
        )}
        right={(props) => <List.Icon {...props} icon="chevron-right" />}
        onPress={() => router.push(orderLocation(order.id))}
      />
    </View>
  );
}

/**
 * FlatList puts this between rows only, so the space around the first and last comes from the
 * list's padding.
 */
function Gap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
}

const useStyles = themedStyles((palette) => ({
  page: { flex: 1 },
  list: { padding: spacing.lg },
  gap: { height: spacing.md },
  rowCard: {
    backgroundColor: palette.surface,
    borderRadius: shapes.card,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    overflow: 'hidden',
  },
  rowSubtitle: { gap: spacing.xs, alignItems: 'flex-start', paddingTop: spacing.xs },
  bold: { fontWeight: '700' },
  muted: { color: palette.muted },
}));
