import { ComingSoonScreen } from '../../../src/screens/coming-soon-screen';

export default function FamilyDetailRoute() {
  return <ComingSoonScreen title="Family" />;
}
