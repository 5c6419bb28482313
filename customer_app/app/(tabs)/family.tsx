import { FamiliesScreen } from '../../src/screens/family/families-screen';

export default function FamiliesRoute() {
  return <FamiliesScreen />;
}
