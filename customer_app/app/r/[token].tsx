import { useLocalSearchParams } from 'expo-router';

import { LabelLinkScreen } from '../../src/navigation/route-screens';

/** A label's printed link: signed out, the sign-in comes first and then leads back here. */
export default function LabelLinkRoute() {
  const { token } = useLocalSearchParams<{ token: string }>();
  return <LabelLinkScreen token={token} />;
}

export { RouteErrorBoundary as ErrorBoundary } from '../../src/navigation/route-error-boundary';
