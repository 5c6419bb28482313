import { ComingSoonScreen } from '../../../src/screens/coming-soon-screen';

export default function OrderDetailRoute() {
  return <ComingSoonScreen title="Order" />;
}
