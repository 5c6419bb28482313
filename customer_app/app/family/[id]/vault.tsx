import { ComingSoonScreen } from '../../../src/screens/coming-soon-screen';

export default function VaultRoute() {
  return <ComingSoonScreen title="Sacred vault" />;
}
