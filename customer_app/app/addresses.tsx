import { AddressesScreen } from '../src/screens/account/addresses-screen';

export default AddressesScreen;

export { RouteErrorBoundary as ErrorBoundary } from '../src/route-error-boundary';
