/*
 * Opens the media viewer from two optional query parameters; either may be undefined and is passed
 * on as such.
 */
import { useLocalSearchParams } from 'expo-router';

import { MediaViewerPage } from '../src/route-screens';

export default function RecordingRoute() {
  const { handOff, ritualId } = useLocalSearchParams<{ handOff?: string; ritualId?: string }>();
  return <MediaViewerPage handOff={handOff} ritualId={ritualId} />;
}

export { RouteErrorBoundary as ErrorBoundary } from '../src/route-error-boundary';
