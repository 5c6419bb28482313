/*
 * Shows OrdersScreen as the orders tab, behind the shared error boundary.
 */
import { OrdersScreen } from '../../src/route-screens';

export default function OrdersRoute() {
  return <OrdersScreen />;
}

export { RouteErrorBoundary as ErrorBoundary } from '../../src/route-error-boundary';
