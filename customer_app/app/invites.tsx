import { ComingSoonScreen } from '../src/screens/coming-soon-screen';

export default function InvitesRoute() {
  return <ComingSoonScreen title="Invitations" />;
}
