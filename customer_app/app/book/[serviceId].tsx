/*
 * Reads the service to book from the path, so /book/s1 gives the booking screen serviceId "s1".
 */
import { useLocalSearchParams } from 'expo-router';

import { BookingScreen } from '../../src/navigation/route-screens';

export default function BookingRoute() {
  const { serviceId } = useLocalSearchParams<{ serviceId: string }>();
  return <BookingScreen serviceId={serviceId} />;
}

export { RouteErrorBoundary as ErrorBoundary } from '../../src/navigation/route-error-boundary';
