import { useLocalSearchParams } from 'expo-router';

import { RecordScreen } from '../../src/screens/records/record-screen';

export default function RecordRoute() {
  const { ritualId } = useLocalSearchParams<{ ritualId: string }>();
  return <RecordScreen ritualId={ritualId} />;
}

export { RouteErrorBoundary as ErrorBoundary } from '../../src/route-error-boundary';
