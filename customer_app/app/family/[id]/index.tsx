/*
 * Passes the path's id on as familyId: /family/f1 opens FamilyDetailScreen for family f1.
 */
import { useLocalSearchParams } from 'expo-router';

import { FamilyDetailScreen } from '../../../src/route-screens';

export default function FamilyDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <FamilyDetailScreen familyId={id} />;
}

export { RouteErrorBoundary as ErrorBoundary } from '../../../src/route-error-boundary';
