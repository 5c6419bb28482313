import type { ErrorBoundaryProps } from 'expo-router';

import { useTranslation } from 'react-i18next';

import { ErrorView } from 'dharanik_core';

/**
 * Every route's boundary (each route file exports it as `ErrorBoundary`): a render error that the
 * screen did not foresee replaces only that screen with its error panel, and "Try again" renders it
 * afresh. The tab bar and the other screens go on working.
 */
export function RouteErrorBoundary({ retry }: ErrorBoundaryProps) {
  const { t } = useTranslation('common');
  return <ErrorView message={t('screenFailed')} onRetry={retry} />;
}
