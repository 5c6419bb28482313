/*
 * Exports `ProfileScreen` directly as the route, without a wrapper component.
 */
import { ProfileScreen } from '../../src/navigation/route-screens';

export default ProfileScreen;

export { RouteErrorBoundary as ErrorBoundary } from '../../src/navigation/route-error-boundary';
