/*
 * Shows the core's OTP sign-in under the app's own name and tagline. Success replaces this route,
 * so going back does not return to it.
 */
import { router } from 'expo-router';
import { useTranslation } from 'react-i18next';

import { OtpLoginScreen } from 'dharanik_core';

import { homeLocation } from '../src/routes';

export default function LoginRoute() {
  const { t } = useTranslation('common');
  return (
    <OtpLoginScreen
      title={t('appName')}
      subtitle={t('tagline')}
      onSignedIn={() => router.replace(homeLocation)}
    />
  );
}

export { RouteErrorBoundary as ErrorBoundary } from '../src/route-error-boundary';
