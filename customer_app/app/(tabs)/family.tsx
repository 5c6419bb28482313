import { FamiliesScreen } from '../../src/screens/families-screen';

export default function FamiliesRoute() {
  return <FamiliesScreen />;
}
