/*
 * Shows the service named in the path: /service/s1 passes id s1 to ServiceDetailScreen.
 */
import { useLocalSearchParams } from 'expo-router';

import { ServiceDetailScreen } from '../../src/route-screens';

export default function ServiceDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <ServiceDetailScreen id={id} />;
}

export { RouteErrorBoundary as ErrorBoundary } from '../../src/route-error-boundary';
