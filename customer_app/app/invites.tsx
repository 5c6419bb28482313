import { InvitesScreen } from '../src/screens/invites-screen';

export default function InvitesRoute() {
  return <InvitesScreen />;
}
