/*
 * Shows the timeline of the family whose id is the middle segment, so /family/f1/timeline passes
 * "f1".
 */
import { useLocalSearchParams } from 'expo-router';

import { TimelineScreen } from '../../../src/navigation/route-screens';

export default function TimelineRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <TimelineScreen familyId={id} />;
}

export { RouteErrorBoundary as ErrorBoundary } from '../../../src/navigation/route-error-boundary';
