import { NotificationsScreen } from '../src/screens/account/notifications-screen';

export default function NotificationsRoute() {
  return <NotificationsScreen />;
}

export { RouteErrorBoundary as ErrorBoundary } from '../src/route-error-boundary';
