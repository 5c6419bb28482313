import { router } from 'expo-router';

import { OtpLoginScreen } from 'dharanik_core';

import { homeLocation } from '../src/routes';

export default function LoginRoute() {
  return (
    <OtpLoginScreen
      title="Dharanik"
      subtitle="Trusted sacred services with a record your family can keep."
      onSignedIn={() => router.replace(homeLocation)}
    />
  );
}

export { RouteErrorBoundary as ErrorBoundary } from '../src/route-error-boundary';
