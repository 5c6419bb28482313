import { ScanScreen } from '../../src/screens/records/scan-screen';

export default function ScanRoute() {
  return <ScanScreen />;
}

export { RouteErrorBoundary as ErrorBoundary } from '../../src/route-error-boundary';
