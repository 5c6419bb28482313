/*
 * Opens the booking screen for the service named in the path: /book/s1 passes serviceId s1.
 */
import { useLocalSearchParams } from 'expo-router';

import { BookingScreen } from '../../src/route-screens';

export default function BookingRoute() {
  const { serviceId } = useLocalSearchParams<{ serviceId: string }>();
  return <BookingScreen serviceId={serviceId} />;
}

export { RouteErrorBoundary as ErrorBoundary } from '../../src/route-error-boundary';
