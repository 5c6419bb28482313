import { AddressesScreen } from '../src/screens/account/addresses-screen';

export default AddressesScreen;
