import { ComingSoonScreen } from '../../src/screens/coming-soon-screen';

export default function HomeRoute() {
  return <ComingSoonScreen title="Dharanik" canGoBack={false} />;
}
