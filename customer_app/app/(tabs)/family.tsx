import { ComingSoonScreen } from '../../src/screens/coming-soon-screen';

export default function FamiliesRoute() {
  return <ComingSoonScreen title="Family" canGoBack={false} />;
}
