import { AddressesScreen } from '../src/screens/profile-screens';

export default AddressesScreen;
