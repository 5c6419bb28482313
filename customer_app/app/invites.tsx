import { InvitesScreen } from '../src/screens/family/invites-screen';

export default function InvitesRoute() {
  return <InvitesScreen />;
}

export { RouteErrorBoundary as ErrorBoundary } from '../src/route-error-boundary';
