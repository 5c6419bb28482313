/*
 * Opens a family's vault, with the family taken from the path: /family/f1/vault passes "f1" as
 * familyId.
 */
import { useLocalSearchParams } from 'expo-router';

import { VaultScreen } from '../../../src/navigation/route-screens';

export default function VaultRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <VaultScreen familyId={id} />;
}

export { RouteErrorBoundary as ErrorBoundary } from '../../../src/navigation/route-error-boundary';
