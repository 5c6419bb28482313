import { ComingSoonScreen } from '../../src/screens/coming-soon-screen';

export default function ServicesRoute() {
  return <ComingSoonScreen title="Services" />;
}
