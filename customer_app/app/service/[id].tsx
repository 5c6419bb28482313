import { useLocalSearchParams } from 'expo-router';

import { ServiceDetailScreen } from '../../src/screens/service-screens';

export default function ServiceDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <ServiceDetailScreen id={id} />;
}
