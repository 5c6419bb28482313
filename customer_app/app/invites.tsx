/*
 * Shows InvitesScreen at /invites, with the shared error boundary around it.
 */
import { InvitesScreen } from '../src/route-screens';

export default function InvitesRoute() {
  return <InvitesScreen />;
}

export { RouteErrorBoundary as ErrorBoundary } from '../src/route-error-boundary';
