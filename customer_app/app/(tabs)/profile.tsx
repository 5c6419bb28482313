import { ProfileScreen } from '../../src/screens/account/profile-screen';

export default ProfileScreen;

export { RouteErrorBoundary as ErrorBoundary } from '../../src/route-error-boundary';
