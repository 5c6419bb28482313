import { FamiliesScreen } from '../../src/screens/family/families-screen';

export default function FamiliesRoute() {
  return <FamiliesScreen />;
}

export { RouteErrorBoundary as ErrorBoundary } from '../../src/route-error-boundary';
