/*
 * Shows one family, named by the path: the segment is called id here but familyId in the screen.
 */
import { useLocalSearchParams } from 'expo-router';

import { FamilyDetailScreen } from '../../../src/navigation/route-screens';

export default function FamilyDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <FamilyDetailScreen familyId={id} />;
}

export { RouteErrorBoundary as ErrorBoundary } from '../../../src/navigation/route-error-boundary';
