/*
 * Passes the path's last segment to the services screen as its code, so /faith/x lists for "x".
 */
import { useLocalSearchParams } from 'expo-router';

import { ServicesScreen } from '../../src/navigation/route-screens';

export default function ServicesRoute() {
  const { code } = useLocalSearchParams<{ code: string }>();
  return <ServicesScreen code={code} />;
}

export { RouteErrorBoundary as ErrorBoundary } from '../../src/navigation/route-error-boundary';
