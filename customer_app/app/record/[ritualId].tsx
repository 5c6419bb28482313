import { ComingSoonScreen } from '../../src/screens/coming-soon-screen';

export default function RecordRoute() {
  return <ComingSoonScreen title="Ritual record" />;
}
