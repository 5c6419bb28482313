/*
 * Puts the notifications screen on its route; no parameters are read.
 */
import { NotificationsScreen } from '../src/navigation/route-screens';

export default function NotificationsRoute() {
  return <NotificationsScreen />;
}

export { RouteErrorBoundary as ErrorBoundary } from '../src/navigation/route-error-boundary';
