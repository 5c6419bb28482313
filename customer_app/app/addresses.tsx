/*
 * Serves the addresses screen directly, as it needs no route parameters.
 */
import { AddressesScreen } from '../src/navigation/route-screens';

export default AddressesScreen;

export { RouteErrorBoundary as ErrorBoundary } from '../src/navigation/route-error-boundary';
