import { HomeScreen } from '../../src/screens/catalogue/home-screen';

export default function HomeRoute() {
  return <HomeScreen />;
}

export { RouteErrorBoundary as ErrorBoundary } from '../../src/route-error-boundary';
