/*
 * Opens the media viewer on recordings another screen handed over. The query carries only the
 * handOff key, which the hook exchanges for them; either parameter may be absent.
 */
import { useLocalSearchParams } from 'expo-router';

import { MediaViewerPage } from '../src/navigation/route-screens';
import { useHandedOverRecordings } from '../src/screens/records/media-hand-off';

export default function RecordingRoute() {
  const { handOff, ritualId } = useLocalSearchParams<{ handOff?: string; ritualId?: string }>();
  const handedOver = useHandedOverRecordings(handOff);
  return <MediaViewerPage handedOver={handedOver} ritualId={ritualId} />;
}

export { RouteErrorBoundary as ErrorBoundary } from '../src/navigation/route-error-boundary';
