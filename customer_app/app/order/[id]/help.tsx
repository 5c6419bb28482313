import { useLocalSearchParams } from 'expo-router';

import { SupportRequestScreen } from '../../../src/screens/order-screens';

export default function SupportRequestRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <SupportRequestScreen id={id} />;
}
