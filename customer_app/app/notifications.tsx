/*
 * Shows NotificationsScreen at /notifications, with the shared error boundary around it.
 */
import { NotificationsScreen } from '../src/route-screens';

export default function NotificationsRoute() {
  return <NotificationsScreen />;
}

export { RouteErrorBoundary as ErrorBoundary } from '../src/route-error-boundary';
