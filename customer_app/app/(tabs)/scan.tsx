import { ComingSoonScreen } from '../../src/screens/coming-soon-screen';

export default function ScanRoute() {
  return <ComingSoonScreen title="Scan" canGoBack={false} />;
}
