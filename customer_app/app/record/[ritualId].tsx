/*
 * Opens the record of the ritual in the path, so /record/rit_1 passes "rit_1" to the screen.
 */
import { useLocalSearchParams } from 'expo-router';

import { RecordScreen } from '../../src/navigation/route-screens';

export default function RecordRoute() {
  const { ritualId } = useLocalSearchParams<{ ritualId: string }>();
  return <RecordScreen ritualId={ritualId} />;
}

export { RouteErrorBoundary as ErrorBoundary } from '../../src/navigation/route-error-boundary';
