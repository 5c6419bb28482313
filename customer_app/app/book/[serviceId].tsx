import { ComingSoonScreen } from '../../src/screens/coming-soon-screen';

export default function BookingRoute() {
  return <ComingSoonScreen title="Book" />;
}
