import { OrdersScreen } from '../../src/screens/order-screens';

export default function OrdersRoute() {
  return <OrdersScreen />;
}
