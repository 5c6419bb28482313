/*
 * Shows the not-found screen for locations that match no route.
 */
import { NotFoundScreen } from '../src/navigation/not-found-screen';

export default NotFoundScreen;

export { RouteErrorBoundary as ErrorBoundary } from '../src/navigation/route-error-boundary';
