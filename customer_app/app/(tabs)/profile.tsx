import { ProfileScreen } from '../../src/screens/account/profile-screen';

export default ProfileScreen;
