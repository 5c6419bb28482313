/*
 * Uses ProfileScreen itself as the profile tab's route, without a wrapper.
 */
import { ProfileScreen } from '../../src/route-screens';

export default ProfileScreen;

export { RouteErrorBoundary as ErrorBoundary } from '../../src/route-error-boundary';
