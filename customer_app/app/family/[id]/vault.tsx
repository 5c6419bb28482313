/*
 * Passes the path's id on as familyId: /family/f1/vault opens VaultScreen for family f1.
 */
import { useLocalSearchParams } from 'expo-router';

import { VaultScreen } from '../../../src/route-screens';

export default function VaultRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <VaultScreen familyId={id} />;
}

export { RouteErrorBoundary as ErrorBoundary } from '../../../src/route-error-boundary';
