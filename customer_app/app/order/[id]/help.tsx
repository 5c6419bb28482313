/*
 * Opens a support request about the order in the path: /order/o1/help hands "o1" on as id.
 */
import { useLocalSearchParams } from 'expo-router';

import { SupportRequestScreen } from '../../../src/navigation/route-screens';

export default function SupportRequestRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <SupportRequestScreen id={id} />;
}

export { RouteErrorBoundary as ErrorBoundary } from '../../../src/navigation/route-error-boundary';
