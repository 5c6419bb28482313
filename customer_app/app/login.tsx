import { useTranslation } from 'react-i18next';

import { OtpLoginScreen } from 'dharanik_core';

// Once signed in, the route guard leaves this screen for Home, and the root view opens the
// location that sent the user here (ReturnAfterSignIn): nothing to do here that could undo it.
export default function LoginRoute() {
  const { t } = useTranslation('common');
  return <OtpLoginScreen title={t('appName')} subtitle={t('tagline')} />;
}

export { RouteErrorBoundary as ErrorBoundary } from '../src/navigation/route-error-boundary';
