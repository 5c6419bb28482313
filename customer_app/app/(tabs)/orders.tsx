/*
 * Shows `OrdersScreen` as a tab, with the shared error boundary exported beside it.
 */
import { OrdersScreen } from '../../src/navigation/route-screens';

export default function OrdersRoute() {
  return <OrdersScreen />;
}

export { RouteErrorBoundary as ErrorBoundary } from '../../src/navigation/route-error-boundary';
