import { ComingSoonScreen } from '../../../src/screens/coming-soon-screen';

export default function SupportRequestRoute() {
  return <ComingSoonScreen title="Get help" />;
}
