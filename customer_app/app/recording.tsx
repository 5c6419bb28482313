import { useLocalSearchParams } from 'expo-router';

import { MediaViewerPage } from '../src/route-screens';
import { useHandedOverRecording } from '../src/screens/records/media-hand-off';

export default function RecordingRoute() {
  const { handOff, ritualId } = useLocalSearchParams<{ handOff?: string; ritualId?: string }>();
  const recording = useHandedOverRecording(handOff);
  return <MediaViewerPage recording={recording} ritualId={ritualId} />;
}

export { RouteErrorBoundary as ErrorBoundary } from '../src/route-error-boundary';
