/*
 * Shows `ScanScreen` as a tab, with the shared error boundary.
 */
import { ScanScreen } from '../../src/navigation/route-screens';

export default function ScanRoute() {
  return <ScanScreen />;
}

export { RouteErrorBoundary as ErrorBoundary } from '../../src/navigation/route-error-boundary';
