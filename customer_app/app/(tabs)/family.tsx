/*
 * Shows FamiliesScreen as the family tab, behind the shared error boundary.
 */
import { FamiliesScreen } from '../../src/route-screens';

export default function FamiliesRoute() {
  return <FamiliesScreen />;
}

export { RouteErrorBoundary as ErrorBoundary } from '../../src/route-error-boundary';
