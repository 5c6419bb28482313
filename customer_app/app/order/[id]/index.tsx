/*
 * Shows one order. Query values arrive as strings, so /order/o1?awaitingPayment=1 gives "1", which
 * isAwaitingPayment turns into the screen's flag; without the query it gets undefined.
 */
import { useLocalSearchParams } from 'expo-router';

import { isAwaitingPayment } from '../../../src/navigation/routes';
import { OrderDetailScreen } from '../../../src/navigation/route-screens';

export default function OrderDetailRoute() {
  const { id, awaitingPayment } = useLocalSearchParams<{ id: string; awaitingPayment?: string }>();
  return <OrderDetailScreen id={id} awaitingPayment={isAwaitingPayment(awaitingPayment)} />;
}

export { RouteErrorBoundary as ErrorBoundary } from '../../../src/navigation/route-error-boundary';
