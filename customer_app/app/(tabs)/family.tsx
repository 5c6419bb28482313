/*
 * Shows `FamiliesScreen` as a tab, with the shared error boundary exported beside it.
 */
import { FamiliesScreen } from '../../src/navigation/route-screens';

export default function FamiliesRoute() {
  return <FamiliesScreen />;
}

export { RouteErrorBoundary as ErrorBoundary } from '../../src/navigation/route-error-boundary';
