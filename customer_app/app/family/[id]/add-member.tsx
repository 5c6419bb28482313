/*
 * Opens the add-member form for the family in the path: the folder's id segment arrives as
 * familyId.
 */
import { useLocalSearchParams } from 'expo-router';

import { AddMemberScreen } from '../../../src/navigation/route-screens';

export default function AddMemberRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <AddMemberScreen familyId={id} />;
}

export { RouteErrorBoundary as ErrorBoundary } from '../../../src/navigation/route-error-boundary';
