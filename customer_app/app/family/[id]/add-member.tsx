import { ComingSoonScreen } from '../../../src/screens/coming-soon-screen';

export default function AddMemberRoute() {
  return <ComingSoonScreen title="Add member" />;
}
