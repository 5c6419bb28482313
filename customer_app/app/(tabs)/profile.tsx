import { ProfileScreen } from '../../src/screens/profile-screens';

export default ProfileScreen;
