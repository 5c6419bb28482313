import { NotFoundScreen } from '../src/not-found-screen';

export default NotFoundScreen;

export { RouteErrorBoundary as ErrorBoundary } from '../src/route-error-boundary';
