/*
 * Passes the path's id on as familyId: /family/f1/timeline opens TimelineScreen for family f1.
 */
import { useLocalSearchParams } from 'expo-router';

import { TimelineScreen } from '../../../src/route-screens';

export default function TimelineRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <TimelineScreen familyId={id} />;
}

export { RouteErrorBoundary as ErrorBoundary } from '../../../src/route-error-boundary';
