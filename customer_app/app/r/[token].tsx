import { useLocalSearchParams } from 'expo-router';
import { useTranslation } from 'react-i18next';

import { OtpLoginScreen } from 'dharanik_core';

import { useSignedIn } from '../../src/main';
import { LabelLinkScreen } from '../../src/route-screens';

/**
 * A label's printed link. Signed out, it signs in first, in its own place: once signed in, the
 * same location checks the label.
 */
export default function LabelLinkRoute() {
  const { token } = useLocalSearchParams<{ token: string }>();
  const { t } = useTranslation('common');
  const signedIn = useSignedIn();
  if (signedIn) return <LabelLinkScreen token={token} />;
  return (
    <OtpLoginScreen title={t('appName')} subtitle={t('tagline')} onSignedIn={() => undefined} />
  );
}

export { RouteErrorBoundary as ErrorBoundary } from '../../src/route-error-boundary';
