import { useLocalSearchParams } from 'expo-router';

import { TimelineScreen } from '../../../src/screens/family/timeline-screen';

export default function TimelineRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <TimelineScreen familyId={id} />;
}

export { RouteErrorBoundary as ErrorBoundary } from '../../../src/route-error-boundary';
