import { HomeScreen } from '../../src/route-screens';

export default function HomeRoute() {
  return <HomeScreen />;
}

export { RouteErrorBoundary as ErrorBoundary } from '../../src/route-error-boundary';
