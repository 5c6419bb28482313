import { useLocalSearchParams } from 'expo-router';

import { MediaViewerPage } from '../src/screens/records/media-viewer';

export default function RecordingRoute() {
  const { handOff } = useLocalSearchParams<{ handOff?: string }>();
  return <MediaViewerPage handOff={handOff} />;
}
