import { useLocalSearchParams } from 'expo-router';

import { ServicesScreen } from '../../src/screens/service-screens';

export default function ServicesRoute() {
  const { code } = useLocalSearchParams<{ code: string }>();
  return <ServicesScreen code={code} />;
}
