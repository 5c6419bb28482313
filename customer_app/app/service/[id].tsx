import { ComingSoonScreen } from '../../src/screens/coming-soon-screen';

export default function ServiceDetailRoute() {
  return <ComingSoonScreen title="Service" />;
}
