import type { ErrorBoundaryProps } from 'expo-router';

import { ErrorView } from 'dharanik_core';

/**
 * Every route's boundary (each route file exports it as `ErrorBoundary`): a render error that the
 * screen did not foresee replaces only that screen with its error panel, and "Try again" renders it
 * afresh. The tab bar and the other screens go on working.
 */
export function RouteErrorBoundary({ retry }: ErrorBoundaryProps) {
  return <ErrorView message="Something went wrong. Please try again." onRetry={retry} />;
}
