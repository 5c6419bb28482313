import { useLocalSearchParams } from 'expo-router';

import { VaultScreen } from '../../../src/screens/vault-screens';

export default function VaultRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <VaultScreen familyId={id} />;
}
