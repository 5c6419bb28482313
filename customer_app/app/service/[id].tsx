import { useLocalSearchParams } from 'expo-router';

import { ServiceDetailScreen } from '../../src/navigation/route-screens';

export default function ServiceDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <ServiceDetailScreen id={id} />;
}

export { RouteErrorBoundary as ErrorBoundary } from '../../src/navigation/route-error-boundary';
