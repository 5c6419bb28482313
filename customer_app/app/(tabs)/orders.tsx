import { ComingSoonScreen } from '../../src/screens/coming-soon-screen';

export default function OrdersRoute() {
  return <ComingSoonScreen title="Bookings" canGoBack={false} />;
}
