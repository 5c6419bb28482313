/*
 * Shows ScanScreen as the scan tab, behind the shared error boundary.
 */
import { ScanScreen } from '../../src/route-screens';

export default function ScanRoute() {
  return <ScanScreen />;
}

export { RouteErrorBoundary as ErrorBoundary } from '../../src/route-error-boundary';
