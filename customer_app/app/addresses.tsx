import { ComingSoonScreen } from '../src/screens/coming-soon-screen';

export default function AddressesRoute() {
  return <ComingSoonScreen title="Addresses" />;
}
