/*
 * Uses AddressesScreen itself as the route, since it needs no parameters.
 */
import { AddressesScreen } from '../src/route-screens';

export default AddressesScreen;

export { RouteErrorBoundary as ErrorBoundary } from '../src/route-error-boundary';
