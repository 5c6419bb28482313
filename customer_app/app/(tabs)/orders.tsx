import { OrdersScreen } from '../../src/screens/orders/orders-screen';

export default function OrdersRoute() {
  return <OrdersScreen />;
}

export { RouteErrorBoundary as ErrorBoundary } from '../../src/route-error-boundary';
