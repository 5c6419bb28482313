/*
 * Puts the invites screen on its route, with nothing to pass.
 */
import { InvitesScreen } from '../src/navigation/route-screens';

export default function InvitesRoute() {
  return <InvitesScreen />;
}

export { RouteErrorBoundary as ErrorBoundary } from '../src/navigation/route-error-boundary';
